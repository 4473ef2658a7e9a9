// What the seed puts into the marketplace: Pakistani cities, the brands sold there with their
// models and variants, four rental businesses and the accounts to try the app with.
import type { CarShape } from './art';

/**
 * The spelling here is the key into AREAS, and the same names appear as the city of accounts and
 * in the cities of businesses. Renaming a city means changing all of these places, since they are
 * plain strings the compiler does not compare.
 */
export const CITIES = [
  'Karachi',
  'Lahore',
  'Islamabad',
  'Rawalpindi',
  'Faisalabad',
  'Multan',
  'Peshawar',
  'Quetta',
  'Sialkot',
  'Hyderabad',
  'Gujranwala',
  'Abbottabad',
  'Bahawalpur',
  'Sargodha',
  'Murree',
  'Gilgit',
];

/**
 * Districts by city, three to five for each name in CITIES. The string key type accepts any
 * spelling, so a new city without an entry here compiles and its lookup gives undefined at run
 * time. Names such as Cantt, Saddar and Satellite Town occur under several cities, so a district
 * identifies a place only together with its city.
 */
export const AREAS: Record<string, string[]> = {
  Karachi: [
    'Clifton Block 5',
    'Gulshan-e-Iqbal Block 13',
    'PECHS Block 2',
    'DHA Phase 6',
    'North Nazimabad Block H',
  ],
  Lahore: ['Gulberg III', 'DHA Phase 5', 'Johar Town', 'Model Town', 'Bahria Town Sector C'],
  Islamabad: ['F-7 Markaz', 'G-11/3', 'Blue Area', 'E-11/2', 'DHA Phase 2'],
  Rawalpindi: ['Saddar', 'Bahria Town Phase 7', 'Satellite Town', 'Chaklala Scheme 3'],
  Faisalabad: ['D Ground', 'Peoples Colony', 'Madina Town', 'Canal Road'],
  Multan: ['Gulgasht Colony', 'Cantt', 'Bosan Road', 'Shah Rukn-e-Alam Colony'],
  Peshawar: ['University Town', 'Hayatabad Phase 3', 'Saddar', 'Gulbahar'],
  Quetta: ['Jinnah Road', 'Samungli Road', 'Cantt', 'Satellite Town'],
  Sialkot: ['Cantt', 'Paris Road', 'Kashmir Road', 'Defence Road'],
  Hyderabad: ['Latifabad Unit 7', 'Qasimabad', 'Auto Bhan Road', 'Saddar'],
  Gujranwala: ['Satellite Town', 'Model Town', 'DC Road', 'Peoples Colony'],
  Abbottabad: ['Supply Bazaar', 'Jinnahabad', 'Mandian', 'Cantt'],
  Bahawalpur: ['Model Town A', 'Satellite Town', 'Cantt'],
  Sargodha: ['Satellite Town', 'University Road', 'Cantt'],
  Murree: ['Mall Road', 'Jhika Gali', 'Bhurban Road'],
  Gilgit: ['Jutial', 'Airport Road', 'Khomer'],
};

/**
 * One car model with figures that hold for the model as a whole. Variants are bare names without
 * figures of their own: all four Corolla variants, from 1.3 to 1.8, share the engine value 1600
 * and the price 7500.
 */
export interface ModelSpec {
  title: string;
  /**
   * At least one name per model, and a list used for picking should stay non-empty. Names are not
   * unique across models: VXR, VXL and AGS appear under both Cultus and Wagon R, so look a variant
   * up through its model.
   */
  variants: string[];
  /**
   * Must be one of the shapes art.ts declares, spelled exactly, as in 4X4 or Off Roader; another
   * spelling fails type checking. Adding a new shape therefore starts in art.ts.
   */
  type: CarShape;
  /**
   * Engine size in cubic centimetres, so a 1.6 litre engine is written 1600. The values run from
   * 660 for the Alto to 5600 for the Patrol.
   */
  engine: number;
  /**
   * Seats of the whole car, from 2 in the R8 to 14 in the Hiace.
   */
  seats: number;
  /** Typical daily rent in rupees without a driver. */
  price: number;
  /**
   * Set only where true, on the Fortuner, Hilux, Staria and Pajero. Elsewhere it is undefined, so
   * test it for truth rather than comparing it with false.
   */
  diesel?: boolean;
  /**
   * Also set only where true, and for the whole model. It is left out where the variants mix
   * gearboxes, as with the City, which lists both 1.2 MT and Aspire 1.5 CVT.
   */
  automatic?: boolean;
}

/**
 * Groups models under one make. A model carries no link back to its brand, so code that walks the
 * list has to keep the brand at hand while it handles the models.
 */
export interface BrandSpec {
  title: string;
  /**
   * A six-digit hex colour for the brand itself. It is separate from the paint colours in COLORS,
   * and no brand value is repeated there.
   */
  color: string;
  models: ModelSpec[];
}

/**
 * Twelve brands with 48 models between them, from two for Haval to six for Toyota. Daily rents run
 * from 3500 for the Cuore to 20000, which the Land Cruiser, Patrol, A6, Q7 and R8 share. Keep a
 * new price in proportion to similar models, as it stands for every variant of the model.
 */
export const BRANDS: BrandSpec[] = [
  {
    title: 'Toyota',
    color: '#c0262d',
    models: [
      {
        title: 'Corolla',
        variants: ['XLi 1.3', 'GLi 1.3', 'Altis 1.6', 'Altis Grande 1.8'],
        type: 'Sedan',
        engine: 1600,
        seats: 5,
        price: 7500,
      },
      {
        title: 'Yaris',
        variants: ['GLi 1.3 MT', 'ATIV X CVT 1.5'],
        type: 'Sedan',
        engine: 1300,
        seats: 5,
        price: 6500,
      },
      {
        title: 'Fortuner',
        variants: ['2.7 V', '2.8 Sigma 4', 'Legender'],
        type: 'SUV',
        engine: 2800,
        seats: 7,
        price: 16000,
        diesel: true,
        automatic: true,
      },
      {
        title: 'Hilux',
        variants: ['Revo G', 'Revo V', 'Revo Rocco'],
        type: '4X4',
        engine: 2800,
        seats: 5,
        price: 14000,
        diesel: true,
      },
      {
        title: 'Land Cruiser',
        variants: ['Prado TX', 'ZX V8'],
        type: 'Off Roader',
        engine: 4000,
        seats: 7,
        price: 20000,
        automatic: true,
      },
      {
        title: 'Hiace',
        variants: ['Grand Cabin', 'Commuter'],
        type: 'Van',
        engine: 2700,
        seats: 14,
        price: 12000,
      },
    ],
  },
  {
    title: 'Honda',
    color: '#3b4a5a',
    models: [
      {
        title: 'Civic',
        variants: ['Oriel 1.8 i-VTEC', 'RS Turbo 1.5'],
        type: 'Sedan',
        engine: 1800,
        seats: 5,
        price: 9500,
        automatic: true,
      },
      {
        title: 'City',
        variants: ['1.2 MT', 'Aspire 1.5 CVT'],
        type: 'Sedan',
        engine: 1500,
        seats: 5,
        price: 6500,
      },
      {
        title: 'BR-V',
        variants: ['i-VTEC S'],
        type: 'SUV',
        engine: 1500,
        seats: 7,
        price: 9000,
        automatic: true,
      },
      {
        title: 'HR-V',
        variants: ['VTi', 'VTi-S'],
        type: 'SUV',
        engine: 1500,
        seats: 5,
        price: 11000,
        automatic: true,
      },
    ],
  },
  {
    title: 'Suzuki',
    color: '#1f5fae',
    models: [
      {
        title: 'Alto',
        variants: ['VX', 'VXR', 'VXL AGS'],
        type: 'Hatchback',
        engine: 660,
        seats: 4,
        price: 4000,
      },
      {
        title: 'Cultus',
        variants: ['VXR', 'VXL', 'AGS'],
        type: 'Hatchback',
        engine: 1000,
        seats: 5,
        price: 4500,
      },
      {
        title: 'Swift',
        variants: ['GL MT', 'GLX CVT'],
        type: 'Hatchback',
        engine: 1200,
        seats: 5,
        price: 5500,
      },
      {
        title: 'Wagon R',
        variants: ['VXR', 'VXL', 'AGS'],
        type: 'Hatchback',
        engine: 1000,
        seats: 5,
        price: 4500,
      },
      { title: 'Bolan', variants: ['VX Euro II'], type: 'Van', engine: 800, seats: 7, price: 4000 },
    ],
  },
  {
    title: 'Hyundai',
    color: '#0b3d7a',
    models: [
      {
        title: 'Elantra',
        variants: ['GLS 1.6', '2.0 Hybrid'],
        type: 'Sedan',
        engine: 1600,
        seats: 5,
        price: 9000,
        automatic: true,
      },
      {
        title: 'Tucson',
        variants: ['FWD A/T GLS', 'AWD A/T Ultimate'],
        type: 'SUV',
        engine: 2000,
        seats: 5,
        price: 13000,
        automatic: true,
      },
      {
        title: 'Sonata',
        variants: ['2.0', '2.5'],
        type: 'Sedan',
        engine: 2500,
        seats: 5,
        price: 14000,
        automatic: true,
      },
      {
        title: 'Staria',
        variants: ['HGS', 'Lounge'],
        type: 'Van',
        engine: 2200,
        seats: 9,
        price: 18000,
        diesel: true,
        automatic: true,
      },
    ],
  },
  {
    title: 'KIA',
    color: '#151515',
    models: [
      {
        title: 'Sportage',
        variants: ['Alpha', 'FWD', 'AWD'],
        type: 'SUV',
        engine: 2000,
        seats: 5,
        price: 12000,
        automatic: true,
      },
      {
        title: 'Picanto',
        variants: ['1.0 MT', '1.0 AT'],
        type: 'Hatchback',
        engine: 1000,
        seats: 4,
        price: 5000,
      },
      {
        title: 'Sorento',
        variants: ['2.4 FWD', '3.5 AWD'],
        type: 'SUV',
        engine: 2400,
        seats: 7,
        price: 15000,
        automatic: true,
      },
      {
        title: 'Stonic',
        variants: ['EX+'],
        type: 'SUV',
        engine: 1400,
        seats: 5,
        price: 9000,
        automatic: true,
      },
    ],
  },
  {
    title: 'Nissan',
    color: '#8c1b2f',
    models: [
      {
        title: 'Dayz',
        variants: ['Highway Star', 'J'],
        type: 'Hatchback',
        engine: 660,
        seats: 4,
        price: 4500,
        automatic: true,
      },
      {
        title: 'Sunny',
        variants: ['EX Saloon', 'Super Saloon'],
        type: 'Sedan',
        engine: 1500,
        seats: 5,
        price: 5500,
      },
      {
        title: 'Patrol',
        variants: ['LE Platinum'],
        type: 'Off Roader',
        engine: 5600,
        seats: 7,
        price: 20000,
        automatic: true,
      },
      {
        title: 'Note',
        variants: ['e-Power X'],
        type: 'Hatchback',
        engine: 1200,
        seats: 5,
        price: 5500,
        automatic: true,
      },
    ],
  },
  {
    title: 'Mitsubishi',
    color: '#d12f2f',
    models: [
      {
        title: 'Lancer',
        variants: ['GLX 1.3', 'GLX 1.6'],
        type: 'Sedan',
        engine: 1600,
        seats: 5,
        price: 6000,
      },
      {
        title: 'Pajero',
        variants: ['Exceed 3.5', 'GLS 2.8 Diesel'],
        type: 'Off Roader',
        engine: 2800,
        seats: 7,
        price: 15000,
        diesel: true,
      },
      {
        title: 'Mirage',
        variants: ['G'],
        type: 'Hatchback',
        engine: 1200,
        seats: 5,
        price: 5000,
        automatic: true,
      },
      {
        title: 'Outlander',
        variants: ['2.4 4WD'],
        type: 'SUV',
        engine: 2400,
        seats: 7,
        price: 12000,
        automatic: true,
      },
    ],
  },
  {
    title: 'Daihatsu',
    color: '#2d6a4f',
    models: [
      {
        title: 'Mira',
        variants: ['X SA III', 'G SA III'],
        type: 'Hatchback',
        engine: 660,
        seats: 4,
        price: 4000,
        automatic: true,
      },
      {
        title: 'Cuore',
        variants: ['CX Eco', 'CX Automatic'],
        type: 'Hatchback',
        engine: 850,
        seats: 4,
        price: 3500,
      },
      {
        title: 'Move',
        variants: ['Custom RS'],
        type: 'Hatchback',
        engine: 660,
        seats: 4,
        price: 4500,
        automatic: true,
      },
      { title: 'Terios', variants: ['CX 4WD'], type: '4X4', engine: 1300, seats: 5, price: 7000 },
    ],
  },
  {
    title: 'MG',
    color: '#8a1c1c',
    models: [
      {
        title: 'HS',
        variants: ['1.5 Turbo', 'Essence', 'PHEV'],
        type: 'SUV',
        engine: 1500,
        seats: 5,
        price: 13000,
        automatic: true,
      },
      {
        title: 'ZS',
        variants: ['1.5 Excite', 'EV'],
        type: 'SUV',
        engine: 1500,
        seats: 5,
        price: 10000,
        automatic: true,
      },
      {
        title: 'MG 5',
        variants: ['1.5 Core', '1.5 Deluxe'],
        type: 'Sedan',
        engine: 1500,
        seats: 5,
        price: 8000,
        automatic: true,
      },
    ],
  },
  {
    title: 'Changan',
    color: '#1d4e89',
    models: [
      {
        title: 'Alsvin',
        variants: ['1.3 Comfort MT', '1.5 Lumiere DCT'],
        type: 'Sedan',
        engine: 1500,
        seats: 5,
        price: 6000,
      },
      {
        title: 'Oshan X7',
        variants: ['Comfort', 'FutureSense'],
        type: 'SUV',
        engine: 1500,
        seats: 7,
        price: 12000,
        automatic: true,
      },
      { title: 'Karvaan', variants: ['Plus'], type: 'Van', engine: 1000, seats: 7, price: 5000 },
    ],
  },
  {
    title: 'Haval',
    color: '#5a5f66',
    models: [
      {
        title: 'H6',
        variants: ['1.5T', '2.0T AWD', 'HEV'],
        type: 'SUV',
        engine: 1500,
        seats: 5,
        price: 14000,
        automatic: true,
      },
      {
        title: 'Jolion',
        variants: ['1.5T', 'HEV'],
        type: 'SUV',
        engine: 1500,
        seats: 5,
        price: 11000,
        automatic: true,
      },
    ],
  },
  {
    title: 'Audi',
    color: '#4a4a4a',
    models: [
      {
        title: 'A4',
        variants: ['35 TFSI', '40 TFSI'],
        type: 'Sedan',
        engine: 2000,
        seats: 5,
        price: 18000,
        automatic: true,
      },
      {
        title: 'A6',
        variants: ['40 TFSI'],
        type: 'Sedan',
        engine: 2000,
        seats: 5,
        price: 20000,
        automatic: true,
      },
      {
        title: 'Q7',
        variants: ['45 TFSI quattro'],
        type: 'SUV',
        engine: 2000,
        seats: 7,
        price: 20000,
        automatic: true,
      },
      {
        title: 'TT',
        variants: ['Coupe 45 TFSI'],
        type: 'SportsCar',
        engine: 2000,
        seats: 4,
        price: 19000,
        automatic: true,
      },
      {
        title: 'R8',
        variants: ['V10 Performance'],
        type: 'SportsCar',
        engine: 5200,
        seats: 2,
        price: 20000,
        automatic: true,
      },
    ],
  },
];

/**
 * Paint colours as a readable name with the hex value to draw it. chat_media.ts writes the Silver
 * and Blue values out as literals for its clip and picture, so changing them here does not change
 * those attachments.
 */
export const COLORS: { name: string; hex: string }[] = [
  { name: 'White', hex: '#f1f2f4' },
  { name: 'Black', hex: '#23262b' },
  { name: 'Silver', hex: '#b9bec5' },
  { name: 'Grey', hex: '#6f757d' },
  { name: 'Red', hex: '#c0392b' },
  { name: 'Blue', hex: '#2e6fd0' },
  { name: 'Maroon', hex: '#6d1f2c' },
  { name: 'Beige', hex: '#d8c8a8' },
  { name: 'Green', hex: '#2f7d4f' },
  { name: 'Gold', hex: '#d4a53a' },
];

/**
 * Everything needed to set up one person who can sign in. All fields are required, so a new entry
 * that lacks one fails type checking.
 */
export interface SeedAccount {
  /**
   * A free-form label: renter, business owner or blocked. It is not what ties an owner to a
   * business; that link is ownerEmail in BUSINESSES.
   */
  role: string;
  /**
   * Write it in lower case without outer blanks. auth.ts trims and lower-cases the address at
   * sign-in before looking it up, so a stored capital letter would not match.
   */
  email: string;
  /**
   * Plain text, filled through pw. createAccount in auth.ts refuses fewer than 6 or more than 256
   * characters, and the same limits apply to a value from VELMORA_SEED_PASSWORD.
   */
  password: string;
  fullName: string;
  /**
   * A string because the leading zero belongs to the number and would be lost in a numeric type.
   */
  phoneNumber: string;
  city: string;
  gender: 'male' | 'female';
  /**
   * Year, month and day with leading zeros, as in 1998-04-12, so that comparing the text also
   * compares the dates.
   */
  dob: string;
  address: string;
  /**
   * Separate from role: the one blocked entry sets both, and changing only its label would leave
   * this status as it was.
   */
  status: 'active' | 'blocked';
}

// Development accounts of a local test database only; set VELMORA_SEED_PASSWORD to choose
// another password for all of them.
const pw = (fallback: string) => process.env.VELMORA_SEED_PASSWORD || fallback;

/**
 * One renter, one blocked user and four business owners. The passwords are worked out when the
 * module loads, so setting VELMORA_SEED_PASSWORD later has no effect; an empty value falls back to
 * the entry's own password. business.test.ts signs in as the renter and the first owner with those
 * fallbacks, so changing them means changing the test too.
 */
export const ACCOUNTS: SeedAccount[] = [
  {
    role: 'renter',
    email: 'renter@velmora.test',
    password: pw('renter123'),
    fullName: 'Ayesha Khan',
    phoneNumber: '03001234567',
    city: 'Lahore',
    gender: 'female',
    dob: '1998-04-12',
    address: 'House 12, Street 5, Model Town, Lahore',
    status: 'active',
  },
  {
    role: 'business owner',
    email: 'owner@velmora.test',
    password: pw('owner123'),
    fullName: 'Bilal Ahmed',
    phoneNumber: '03211234567',
    city: 'Lahore',
    gender: 'male',
    dob: '1989-09-23',
    address: '45-B Gulberg III, Lahore',
    status: 'active',
  },
  {
    role: 'blocked',
    email: 'blocked@velmora.test',
    password: pw('blocked123'),
    fullName: 'Kamran Yousaf',
    phoneNumber: '03331234567',
    city: 'Karachi',
    gender: 'male',
    dob: '1995-01-30',
    address: 'Flat 3, Block 13, Gulshan-e-Iqbal, Karachi',
    status: 'blocked',
  },
  {
    role: 'business owner',
    email: 'karachi@velmora.test',
    password: pw('owner123'),
    fullName: 'Sana Siddiqui',
    phoneNumber: '03451234567',
    city: 'Karachi',
    gender: 'female',
    dob: '1991-06-02',
    address: 'Plot 22, PECHS Block 2, Karachi',
    status: 'active',
  },
  {
    role: 'business owner',
    email: 'islamabad@velmora.test',
    password: pw('owner123'),
    fullName: 'Usman Raza',
    phoneNumber: '03121234567',
    city: 'Islamabad',
    gender: 'male',
    dob: '1986-11-15',
    address: 'House 7, Street 18, F-7/2, Islamabad',
    status: 'active',
  },
  {
    role: 'business owner',
    email: 'multan@velmora.test',
    password: pw('owner123'),
    fullName: 'Hina Qureshi',
    phoneNumber: '03061234567',
    city: 'Multan',
    gender: 'female',
    dob: '1993-03-08',
    address: '14 Gulgasht Colony, Multan',
    status: 'active',
  },
];

/**
 * A rental business with its public details and its look. The owner is named by address, not by
 * id, so the entry can be written before any account exists.
 */
export interface BusinessSpec {
  /**
   * Must equal the email of an entry in ACCOUNTS, character for character. Both are plain strings,
   * so a typing error shows up only when the owner is looked up.
   */
  ownerEmail: string;
  name: string;
  tagline: string;
  /**
   * The contact address of the business, different from the address its owner signs in with.
   */
  email: string;
  phoneNumber: string;
  description: string;
  address: string;
  color: string;
  /**
   * The car shape for the banner, under the same spelling rules as a model's type. The four
   * businesses each use a different one.
   */
  bannerShape: CarShape;
  /** Where its ads are, a city repeated to carry more of them. */
  cities: string[];
}

/**
 * One business for each of the four owner accounts, and none for the renter, whom business.test.ts
 * expects to start without one. The repeats in cities act as weights: Lahore fills four of the
 * first entry's eight places, so going through the list evenly puts half of that business's ads
 * there. Together the lists cover all sixteen cities, so dropping a name that occurs once overall,
 * such as Quetta, leaves that city out.
 */
export const BUSINESSES: BusinessSpec[] = [
  {
    ownerEmail: 'owner@velmora.test',
    name: 'Lahore Drive Rentals',
    tagline: 'Cars for every journey in Punjab',
    email: 'bookings@lahoredrive.pk',
    phoneNumber: '04235761234',
    description:
      'Family-run rental service since 2012. Clean, well-maintained cars with or without professional drivers for weddings, airport transfers and tours across Punjab.',
    address: '45-B Main Boulevard, Gulberg III, Lahore',
    color: '#1e3a8a',
    bannerShape: 'SUV',
    cities: [
      'Lahore',
      'Lahore',
      'Gujranwala',
      'Lahore',
      'Sialkot',
      'Faisalabad',
      'Lahore',
      'Sargodha',
    ],
  },
  {
    ownerEmail: 'karachi@velmora.test',
    name: 'Karachi Car Hub',
    tagline: 'From Clifton to the coast',
    email: 'hello@karachicarhub.pk',
    phoneNumber: '02134521234',
    description:
      'Self-drive and chauffeur-driven cars in Karachi, Hyderabad and Quetta. Corporate accounts, monthly rentals and 24/7 roadside support.',
    address: 'Plot 22, Shahrah-e-Faisal, PECHS Block 2, Karachi',
    color: '#0f766e',
    bannerShape: 'Sedan',
    cities: ['Karachi', 'Karachi', 'Hyderabad', 'Karachi', 'Quetta'],
  },
  {
    ownerEmail: 'islamabad@velmora.test',
    name: 'Capital Wheels',
    tagline: 'Twin cities and the northern areas',
    email: 'rent@capitalwheels.pk',
    phoneNumber: '0512871234',
    description:
      'SUVs and 4x4s for trips to Murree, Naran and Gilgit, plus executive sedans for the twin cities. Experienced mountain drivers on request.',
    address: 'Office 9, Jinnah Avenue, Blue Area, Islamabad',
    color: '#7c2d12',
    bannerShape: '4X4',
    cities: [
      'Islamabad',
      'Rawalpindi',
      'Islamabad',
      'Peshawar',
      'Abbottabad',
      'Murree',
      'Gilgit',
      'Rawalpindi',
    ],
  },
  {
    ownerEmail: 'multan@velmora.test',
    name: 'Multan Motors & Rentals',
    tagline: 'Southern Punjab, door to door',
    email: 'info@multanmotors.pk',
    phoneNumber: '0614511234',
    description:
      'Affordable daily and weekly rentals in Multan and Bahawalpur: hatchbacks for the city, vans for families and wedding cars with decoration.',
    address: '3 Bosan Road, near Chungi No. 9, Multan',
    color: '#6b21a8',
    bannerShape: 'Van',
    cities: ['Multan', 'Bahawalpur', 'Multan', 'Faisalabad', 'Lahore'],
  },
];
