// The choices an ad's car features take: the app's editor offers them and the local marketplace
// checks them, so both read this one list.
export const gearTypes = ['Manual', 'Automatic'] as const;
export const fuelTypes = ['Petrol', 'Diesel', 'LPG'] as const;
export const areaAvailabilities = ['Out Of City', 'In City'] as const;
export const driverAvailabilities = [
  'With Driver',
  'With Out Driver',
  'Driver Available on Demand',
] as const;
export const fuelAvailabilities = ['With Fuel', 'With Out Fuel'] as const;
export const vehicleTypes = [
  'Sedan',
  'SUV',
  'Hatchback',
  '4X4',
  'SportsCar',
  'Off Roader',
  'Van',
] as const;
