// Sample content: this page shows how a business profile will look; nothing here is loaded.
export const sample = {
  name: 'Velmora Rent a Car',
  owner: 'Hamza Qureshi',
  email: 'bookings@velmorarent.pk',
  phone: '0300 7654321',
  street: 'Plot 14, Bosan Road, Gulgasht Colony, Multan',
};

export const lorem =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut ' +
  'labore et dolore magna aliqua. Ut enim ad minim veniam, quis nostrud exercitation ullamco ' +
  'laboris nisi ut aliquip ex ea commodo consequat. Duis aute irure dolor in reprehenderit in ' +
  'voluptate velit esse cillum dolore eu fugiat nulla pariatur. Excepteur sint occaecat cupidatat ' +
  'non proident, sunt in culpa qui officia deserunt mollit anim id est laborum.';
