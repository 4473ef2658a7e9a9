// Ads in the renter's city that searching and filtering can be tried on: one model in more ads
// than a page holds, one brand in both gear types with rents on both sides of a range, and a
// small business that has neither logo nor banner, with active and draft ads.
import { carPictureSvg } from './art';
import { createAccount } from './auth';
import { COLORS } from './catalogue';
import type { DB } from './db';

/**
 * seedId must return the same id whenever it gets the same kind and value. The brand, model and
 * variant rows are never looked up here; their ids are computed again, as with "Honda/Civic", and
 * have to equal those of rows already stored.
 */
export interface DiscoverySeedKit {
  db: DB;
  addImage(id: string, source: string, svg: string, width: number, thumbWidth: number): string;
  seedId(kind: string, n: number | string): string;
  stamp(offsetMs: number): string;
  /** The business that gets the Civics, a seeded one in the renter's city. */
  lahoreBusinessId: string;
}

export const DISCOVERY_CITY = 'Lahore';
/**
 * Exported so that tests can sign in as this owner and find the business by the same values. The
 * owner's email and phone number must differ from every other seeded user's, since both columns
 * are unique.
 */
export const PLAIN_BUSINESS = {
  ownerEmail: 'ravi@velmora.test',
  ownerName: 'Imran Malik',
  ownerPhone: '03001112233',
  name: 'Ravi Rent A Car',
  email: 'ravi.rentacar@example.pk',
  phoneNumber: '042-37001122',
  description: 'A small family rental near the Ravi bridge: honest rates, clean cars.',
  address: 'Shop 4, Bund Road, Lahore',
};

/**
 * The variant has to be spelled as in the catalogue, because it becomes part of a computed id, and
 * its engine size is read out of the same text.
 */
interface Listing {
  model: 'Civic' | 'City';
  variant: string;
  year: number;
  transmission: 'Manual' | 'Automatic';
  price: number;
  /** The plain business's listings, else the seeded Lahore business's. */
  plain?: boolean;
  /**
   * Left out, the ad is active and therefore public.
   */
  draft?: boolean;
}

// Rents 7000–10000 have Automatic and Manual Civics inside and Automatic ones on both sides.
const LISTINGS: Listing[] = [
  {
    model: 'Civic',
    variant: 'Oriel 1.8 i-VTEC',
    year: 2019,
    transmission: 'Automatic',
    price: 6000,
  },
  {
    model: 'Civic',
    variant: 'Oriel 1.8 i-VTEC',
    year: 2021,
    transmission: 'Automatic',
    price: 7000,
  },
  { model: 'Civic', variant: 'RS Turbo 1.5', year: 2023, transmission: 'Automatic', price: 9500 },
  { model: 'Civic', variant: 'Oriel 1.8 i-VTEC', year: 2020, transmission: 'Manual', price: 8000 },
  { model: 'Civic', variant: 'RS Turbo 1.5', year: 2024, transmission: 'Automatic', price: 10000 },
  { model: 'Civic', variant: 'RS Turbo 1.5', year: 2025, transmission: 'Automatic', price: 12500 },
  { model: 'Civic', variant: 'Oriel 1.8 i-VTEC', year: 2018, transmission: 'Manual', price: 5500 },
  {
    model: 'Civic',
    variant: 'Oriel 1.8 i-VTEC',
    year: 2022,
    transmission: 'Automatic',
    price: 8500,
    plain: true,
  },
  {
    model: 'City',
    variant: 'Aspire 1.5 CVT',
    year: 2022,
    transmission: 'Automatic',
    price: 7500,
    plain: true,
  },
  {
    model: 'City',
    variant: '1.2 MT',
    year: 2021,
    transmission: 'Manual',
    price: 6000,
    plain: true,
    draft: true,
  },
];

const AREAS = ['Model Town', 'Johar Town', 'Gulberg III', 'DHA Phase 5', 'Bund Road'];

/**
 * Inserts in the order the foreign keys demand: account, user, business, then for each ad its
 * images, the ad row and the links between them. The Honda brand, its models and variants and the
 * Lahore business must already exist. It is meant for a fresh database: the owner's email is
 * unique, so a second run fails.
 */
export function seedDiscovery(kit: DiscoverySeedKit): void {
  const { db, addImage, seedId, stamp } = kit;
  const owner = PLAIN_BUSINESS;
  const acc = createAccount(
    db,
    owner.ownerEmail,
    process.env.VELMORA_SEED_PASSWORD || 'owner123',
    seedId('uid', owner.ownerEmail).slice(0, 28),
  );
  // The user has an id of its own; the account's uid goes into firebase_id, the column by which a
  // verified token is matched to its user.
  const ownerId = seedId('user', owner.ownerEmail);
  db.prepare(
    `INSERT INTO users (id, firebase_id, full_name, email, phone_number, address, city, gender, dob, image_id, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'male', '1984-02-11', NULL, 'active', ?)`,
  ).run(
    ownerId,
    acc.uid,
    owner.ownerName,
    owner.ownerEmail,
    owner.ownerPhone,
    owner.address,
    DISCOVERY_CITY,
    stamp(50 * 60_000),
  );
  const plainId = seedId('business', owner.name);
  db.prepare(
    `INSERT INTO businesses (id, owner_id, name, email, phone_number, description, address, image_id, banner_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, NULL, NULL, ?)`,
  ).run(
    plainId,
    ownerId,
    owner.name,
    owner.email,
    owner.phoneNumber,
    owner.description,
    owner.address,
    stamp(4 * 3_600_000),
  );

  const brandId = seedId('brand', 'Honda');
  const insAd = db.prepare(
    `INSERT INTO ads (id, business_id, title, description, address, city, status, per_day_price, brand_id, model_id,
      variant_id, feature_image_id, model_year, engine_capacity, seat_capacity, color, transmission, fuel_type,
      availability, driver_type, fuel_availability, type, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insAdImage = db.prepare(
    'INSERT INTO ad_images (ad_id, image_id, position) VALUES (?, ?, ?)',
  );
  // The index decides an ad's id, colour, area, picture count and creation time, so the seed comes
  // out the same each run. Inserting a listing in the middle shifts all of these for the ones
  // after it.
  LISTINGS.forEach((l, i) => {
    const id = seedId('discovery-ad', i);
    const colour = COLORS[(i * 5 + 2) % COLORS.length];
    const engine = /(\d\.\d)/.exec(l.variant);
    // "Oriel 1.8 i-VTEC" gives 1.8, then 18, then 1800. Rounding before the last step removes
    // floating-point residue. A variant without such a number counts as 1500.
    const cc = engine ? Math.round(parseFloat(engine[1]) * 10) * 100 : 1500;
    const area = AREAS[i % AREAS.length];
    // Gives 2, 3 or 4 pictures in turn. There are always at least two, so the first can serve as
    // the feature image.
    const pictures = 2 + (i % 3);
    const imageIds: string[] = [];
    for (let v = 0; v < pictures; v++) {
      const svg = carPictureSvg({ shape: 'Sedan', color: colour.hex, view: v, seed: 500 + i });
      // The images are stored before the ad because the ad and its links refer to them. The id
      // joins ad and view, as in "3/0", which keeps it unique.
      imageIds.push(addImage(seedId('discovery-image', `${i}/${v}`), 'Create Ad', svg, 800, 320));
    }
    // After the generated ads, so these lead the city's listing.
    const created = stamp(5 * 24 * 3_600_000 + i * 37 * 60_000);
    // The values are positional and must follow the column list above. Creation times lie 37
    // minutes apart, so no two of these ads tie when sorted by time.
    insAd.run(
      id,
      l.plain ? plainId : kit.lahoreBusinessId,
      `Honda ${l.model} ${l.year} ${l.variant}`,
      `${colour.name} Honda ${l.model} ${l.variant}, model ${l.year}, ${l.transmission.toLowerCase()}. Self-drive in ${DISCOVERY_CITY} with original CNIC and licence.`,
      `${area}, ${DISCOVERY_CITY}`,
      DISCOVERY_CITY,
      l.draft ? 'draft' : 'active',
      l.price,
      brandId,
      seedId('model', `Honda/${l.model}`),
      seedId('variant', `Honda/${l.model}/${l.variant}`),
      imageIds[0],
      l.year,
      cc,
      5,
      colour.name,
      l.transmission,
      'Petrol',
      'In City',
      'With Out Driver',
      'With Out Fuel',
      'Sedan',
      created,
      created,
    );
    // Positions count from 0 in drawing order, so position 0 is also the feature image. Each may
    // occur once per ad.
    imageIds.forEach((img, p) => insAdImage.run(id, img, p));
  });
}

/** What this adds to the generated seed. */
export const DISCOVERY_SEED_SIZE = { ads: LISTINGS.length, businesses: 1, accounts: 1 };
