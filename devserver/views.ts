// The JSON objects the app reads, built from rows.
import * as choices from '../src/structure/ad_choices';
import type { DB } from './db';

/**
 * These lists come from the app's own choices module, so a value added there appears here without
 * a second edit.
 */
export const TRANSMISSIONS = choices.gearTypes;
export const FUEL_TYPES = choices.fuelTypes;
export const AVAILABILITIES = choices.areaAvailabilities;
export const DRIVER_TYPES = choices.driverAvailabilities;
export const FUEL_AVAILABILITIES = choices.fuelAvailabilities;
export const VEHICLE_TYPES = choices.vehicleTypes;
/**
 * "as const" keeps the two literal values in the type, so code using the list can be checked
 * against 'active' and 'draft' instead of any string.
 */
export const AD_STATUSES = ['active', 'draft'] as const;

export interface ImageView {
  id: string;
  post: string;
  thumb: string;
}

export class Views {
  constructor(
    private readonly db: DB,
    /** Base for picture addresses, ending with "/". */
    private readonly publicUrl: () => string,
  ) {}

  /**
   * Answers {} both for a missing id and for an id with no row, so callers can embed the result
   * without a null check. A real picture is told apart by its id member, which is how ad() filters
   * its list.
   */
  image(id: string | null | undefined): ImageView | Record<string, never> {
    if (!id) return {};
    const row = this.db.prepare('SELECT id, file, thumb_file FROM images WHERE id = ?').get(id) as
      { id: string; file: string; thumb_file: string } | undefined;
    if (!row) return {};
    // The base is asked for on each call instead of being stored, so the addresses follow whatever
    // publicUrl returns at that moment. It must end with "/", since "files/" is appended directly.
    const base = this.publicUrl();
    return {
      id: row.id,
      post: `${base}files/${row.file}`,
      thumb: `${base}files/${row.thumb_file}`,
    };
  }

  /**
   * Maps the snake_case columns to the camelCase names of the answer. Fields are listed one by
   * one, so a new column stays out of the answer until it is added here.
   */
  user(row: UserRow): Json {
    return {
      id: row.id,
      firebaseId: row.firebase_id,
      fullName: row.full_name,
      email: row.email,
      phoneNumber: row.phone_number,
      address: row.address,
      city: row.city,
      gender: row.gender,
      dob: row.dob,
      image: this.image(row.image_id),
      status: row.status,
      createdAt: row.created_at,
    };
  }

  business(row: BusinessRow): Json {
    return {
      id: row.id,
      ownerId: row.owner_id,
      name: row.name,
      email: row.email,
      phoneNumber: row.phone_number,
      description: row.description,
      address: row.address,
      image: this.image(row.image_id),
      banner: this.image(row.banner_id),
      createdAt: row.created_at,
    };
  }

  /**
   * A missing business gives {} instead of an error, so an ad whose business row is gone can still
   * be shown.
   */
  businessById(id: string): Json {
    const row = this.db.prepare('SELECT * FROM businesses WHERE id = ?').get(id) as
      BusinessRow | undefined;
    return row ? this.business(row) : {};
  }

  /**
   * Builds the whole ad in one object, with its brand, model, variant, pictures and business.
   * These are separate queries, plus one for each picture, so the cost of a list grows with both
   * ads and pictures.
   */
  ad(row: AdRow): Json {
    const brand = this.db
      .prepare('SELECT id, title, image_id FROM brands WHERE id = ?')
      .get(row.brand_id) as { id: string; title: string; image_id: string | null } | undefined;
    // Model and variant rows go into the answer as they are, so a column added to these SELECTs
    // would show up there too. The brand is rebuilt by hand because its image_id has to become an
    // image object.
    const model = this.db.prepare('SELECT id, title FROM models WHERE id = ?').get(row.model_id);
    const variant = this.db
      .prepare('SELECT id, title FROM variants WHERE id = ?')
      .get(row.variant_id);
    // Positions a, b, c with b as the cover come out as b, a, c. The filter keeps the cover from
    // appearing twice, and a cover with no ad_images row is still put first.
    const imageIds = (
      this.db
        .prepare('SELECT image_id FROM ad_images WHERE ad_id = ? ORDER BY position')
        .all(row.id) as {
        image_id: string;
      }[]
    ).map((r) => r.image_id);
    // The cover comes first, the others in the order they were given.
    const ordered = row.feature_image_id
      ? [row.feature_image_id, ...imageIds.filter((i) => i !== row.feature_image_id)]
      : imageIds;
    // Pictures whose row no longer exists come back from image() as {} and are dropped from images
    // by the 'id' test. featureImage is not filtered, so it can be {}.
    return {
      id: row.id,
      title: row.title,
      description: row.description,
      address: row.address,
      city: row.city,
      status: row.status,
      perDayPrice: row.per_day_price,
      businessId: row.business_id,
      brand: brand ? { id: brand.id, title: brand.title, image: this.image(brand.image_id) } : {},
      model: model ?? {},
      variant: variant ?? {},
      featureImage: this.image(row.feature_image_id),
      images: ordered.map((i) => this.image(i)).filter((i) => 'id' in i),
      carFeatures: {
        modelYear: row.model_year,
        engineCapacity: row.engine_capacity,
        seatCapacity: row.seat_capacity,
        color: row.color,
        transmission: row.transmission,
        fuelType: row.fuel_type,
        availability: row.availability,
        driverType: row.driver_type,
        fuelAvailablity: row.fuel_availability,
        type: row.type,
      },
      business: this.businessById(row.business_id),
      createdAt: row.created_at,
      updatedAt: row.updated_at,
    };
  }
}

export type Json = Record<string, unknown>;

/**
 * Names match the database columns. Query results are cast to these row types with no check at run
 * time, so a renamed column has to be changed here by hand.
 */
export interface UserRow {
  id: string;
  firebase_id: string;
  full_name: string;
  email: string;
  phone_number: string;
  address: string;
  city: string;
  gender: string;
  dob: string;
  image_id: string | null;
  status: string;
  created_at: string;
}

export interface BusinessRow {
  id: string;
  owner_id: string;
  name: string;
  email: string;
  phone_number: string;
  description: string;
  address: string;
  /**
   * Both pictures are optional; null reaches the answer as {} through image().
   */
  image_id: string | null;
  banner_id: string | null;
  created_at: string;
}

export interface AdRow {
  id: string;
  business_id: string;
  title: string;
  description: string;
  address: string;
  city: string;
  status: string;
  per_day_price: number;
  brand_id: string;
  model_id: string;
  variant_id: string;
  /**
   * Null means no cover was chosen: the pictures then keep their stored positions.
   */
  feature_image_id: string | null;
  model_year: number;
  engine_capacity: number;
  seat_capacity: number;
  color: string;
  transmission: string;
  fuel_type: string;
  availability: string;
  driver_type: string;
  fuel_availability: string;
  type: string;
  created_at: string;
  updated_at: string;
}
