// Tolerant readers for JSON from the REST service, the cloud store and the device store: an
// absent or wrongly typed value reads as empty, so a malformed reply never crashes a screen.

export type Json = unknown;
export type JsonMap = Record<string, unknown>;

export function isMap(v: Json): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function obj(v: Json): JsonMap {
  return isMap(v) ? v : {};
}

export function list(v: Json): unknown[] {
  return Array.isArray(v) ? v : [];
}

export function text(v: Json): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** Keeps absent/null apart from "": undefined when the value is not a string. */
export function optText(v: Json): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

export function int(v: Json): number {
  return optInt(v) ?? 0;
}

/** The integer when one is present, else undefined; digits past a double's range are none. */
export function optInt(v: Json): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) {
    const n = parseInt(v, 10);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

export function isEmpty(v: Json): boolean {
  if (v === null || v === undefined) return true;
  if (typeof v === 'string') return v.length === 0;
  if (Array.isArray(v)) return v.length === 0;
  if (isMap(v)) return Object.keys(v).length === 0;
  return false;
}

/** `status` of an API result map; a missing one counts as 400. */
export function statusOf(result: Json): number {
  const s = obj(result).status;
  return typeof s === 'number' ? s : 400;
}

// ---- JSON objects of the REST service ----

export interface ImageObject {
  id: string;
  post: string;
  thumb: string;
}

export interface UserObject {
  id: string;
  firebaseId: string;
  fullName: string;
  email: string;
  phoneNumber: string;
  address: string;
  /** undefined when the service sent no city (absent or null), "" when it sent an empty one. */
  city: string | undefined;
  gender: string;
  dob: string;
  image: ImageObject;
  status: string;
}

export interface BusinessObject {
  id: string;
  ownerId: string;
  name: string;
  email: string;
  phoneNumber: string;
  description: string;
  address: string;
  image: ImageObject;
  banner: ImageObject;
}

export interface TitledEntry {
  id: string;
  title: string;
}

export interface BrandObject extends TitledEntry {
  image: ImageObject;
}

export interface CarFeatures {
  modelYear: number;
  engineCapacity: number;
  seatCapacity: number;
  color: string;
  transmission: string;
  fuelType: string;
  availability: string;
  driverType: string;
  /** Stored ads carry it as `fuelAvailablity`. */
  fuelAvailablity: string;
  type: string;
}

export interface AdObject {
  id: string;
  title: string;
  description: string;
  address: string;
  city: string;
  status: string;
  /** undefined when the ad has no price. */
  perDayPrice: number | undefined;
  brand: BrandObject;
  model: TitledEntry;
  variant: TitledEntry;
  featureImage: ImageObject;
  images: ImageObject[];
  carFeatures: CarFeatures;
  business: BusinessObject;
}

export interface CityEntry {
  title: string;
}

export interface FavouriteEntry {
  adId: string;
  /** The first element of the entry's `ad` list, read as an ad. */
  ad: AdObject;
}

export function readImage(v: Json): ImageObject {
  const m = obj(v);
  return { id: text(m.id), post: text(m.post), thumb: text(m.thumb) };
}

export function readUser(v: Json): UserObject {
  const m = obj(v);
  return {
    id: text(m.id),
    firebaseId: text(m.firebaseId),
    fullName: text(m.fullName),
    email: text(m.email),
    phoneNumber: text(m.phoneNumber),
    address: text(m.address),
    city: optText(m.city),
    gender: text(m.gender),
    dob: text(m.dob),
    image: readImage(m.image),
    status: text(m.status),
  };
}

export function readBusiness(v: Json): BusinessObject {
  const m = obj(v);
  return {
    id: text(m.id),
    ownerId: text(m.ownerId),
    name: text(m.name),
    email: text(m.email),
    phoneNumber: text(m.phoneNumber),
    description: text(m.description),
    address: text(m.address),
    image: readImage(m.image),
    banner: readImage(m.banner),
  };
}

export function readEntry(v: Json): TitledEntry {
  const m = obj(v);
  return { id: text(m.id), title: text(m.title) };
}

export function readBrand(v: Json): BrandObject {
  const m = obj(v);
  return { id: text(m.id), title: text(m.title), image: readImage(m.image) };
}

export function readCarFeatures(v: Json): CarFeatures {
  const m = obj(v);
  return {
    modelYear: int(m.modelYear),
    engineCapacity: int(m.engineCapacity),
    seatCapacity: int(m.seatCapacity),
    color: text(m.color),
    transmission: text(m.transmission),
    fuelType: text(m.fuelType),
    availability: text(m.availability),
    driverType: text(m.driverType),
    fuelAvailablity: text(m.fuelAvailablity),
    type: text(m.type),
  };
}

export function readAd(v: Json): AdObject {
  const m = obj(v);
  return {
    id: text(m.id),
    title: text(m.title),
    description: text(m.description),
    address: text(m.address),
    city: text(m.city),
    status: text(m.status),
    perDayPrice: optInt(m.perDayPrice),
    brand: readBrand(m.brand),
    model: readEntry(m.model),
    variant: readEntry(m.variant),
    featureImage: readImage(m.featureImage),
    images: list(m.images).map(readImage),
    carFeatures: readCarFeatures(m.carFeatures),
    business: readBusiness(m.business),
  };
}

export function readCity(v: Json): CityEntry {
  return { title: text(obj(v).title) };
}

export function readFavourite(v: Json): FavouriteEntry {
  const m = obj(v);
  return { adId: text(m.adId), ad: readAd(list(m.ad)[0]) };
}

/** `data` of a result map as a list, read item by item. */
export function dataList<T>(result: Json, read: (v: Json) => T): T[] {
  return list(obj(result).data).map(read);
}
