// The JSON objects of the REST service, each read through the tolerant readers.
import { int, list, obj, optInt, optText, text, type Json } from './readers';

/**
 * Every field is a string, "" when the service sent nothing usable, so an image without an address
 * is found by comparing with "" and not with undefined.
 */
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

/**
 * Used as it is for an ad's model and variant, and extended with an image for its brand.
 */
export interface TitledEntry {
  id: string;
  title: string;
}

export interface BrandObject extends TitledEntry {
  image: ImageObject;
}

/**
 * The three numbers are 0 when absent or unreadable, so a stored 0 and a missing value look the
 * same here, unlike `perDayPrice` of an ad.
 */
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

/**
 * The nested objects are present even when the service sent none, so `ad.business.image.id` can be
 * read without a null check and is then "".
 */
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

/**
 * Also passed straight to `map` for an ad's `images`. An item that is no object becomes an image
 * with three empty texts, so the list keeps its length and positions.
 */
export function readImage(v: Json): ImageObject {
  const m = obj(v);
  return { id: text(m.id), post: text(m.post), thumb: text(m.thumb) };
}

/**
 * `city` goes through `optText`, which is stricter than `text`: a numeric 7 reads as undefined
 * there, while an `id` of 7 reads as "7".
 */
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

/**
 * `int` accepts digit strings and cuts fractions, so "2019" and 2019.8 both give a `modelYear` of
 * 2019.
 */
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

/**
 * Given undefined or any other non-object, it returns a complete ad of empty values instead of
 * failing; `readFavourite` relies on this. A price of 0 stays 0, and only an absent or unreadable
 * one is undefined.
 */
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

/**
 * Elements after the first are ignored. `adId` is read on its own and is not compared with the
 * `id` of that ad.
 */
export function readFavourite(v: Json): FavouriteEntry {
  const m = obj(v);
  return { adId: text(m.adId), ad: readAd(list(m.ad)[0]) };
}

/** `data` of a result map as a list, read item by item. */
export function dataList<T>(result: Json, read: (v: Json) => T): T[] {
  // `map` also hands the index to `read` as a second argument, so a reader passed here should take
  // only the value. Items of the wrong type are read as empty entries, not filtered out as
  // `listOf` does.
  return list(obj(result).data).map(read);
}
