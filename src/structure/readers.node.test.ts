/*
 * Checks that loosely shaped JSON can be turned into typed objects whatever it holds. Random input
 * goes through the object readers to show that they do not throw; fixed tables then pin what
 * parseJson, optInt, int, statusOf and dataList give for chosen values, including the line between
 * absent and empty. The cases are plain calls that share no mutable state, so their order does not
 * matter.
 */
import * as fc from 'fast-check';

import { int, optInt, parseJson, statusOf } from './readers';
import { dataList, readAd, readBrand, readBusiness, readCity, readEntry, readFavourite, readImage, readUser } from './rest_objects';

const readers = {
  readAd,
  readBrand,
  readBusiness,
  readCity,
  readEntry,
  readFavourite,
  readImage,
  readUser,
};

describe('readers never throw on garbage', () => {
  test.each(Object.entries(readers))('%s', (_name, read) => {
    fc.assert(
      fc.property(fc.anything({ withNullPrototype: true, withObjectString: true }), (v) => {
        // No expect is needed, since a throw fails the property. The generated values include
        // objects without a prototype, which break code that calls inherited methods such as
        // toString.
        read(v);
      }),
      { numRuns: 300 },
    );
  });

  test('objects with the right keys but wrong types read as empty', () => {
    fc.assert(
      fc.property(
        fc.record({
          id: fc.anything(),
          title: fc.anything(),
          perDayPrice: fc.anything(),
          images: fc.anything(),
          carFeatures: fc.anything(),
          business: fc.anything(),
          brand: fc.anything(),
        }),
        (v) => {
          const ad = readAd(v);
          expect(typeof ad.id).toBe('string');
          expect(Array.isArray(ad.images)).toBe(true);
          expect(typeof ad.carFeatures.modelYear).toBe('number');
        },
      ),
    );
  });
});

describe('reading JSON text', () => {
  test.each<[string, string | null | undefined, unknown]>([
    ['an object', '{"a":1}', { a: 1 }],
    ['a list', '["x",2]', ['x', 2]],
    ['a bare string', '"x"', 'x'],
    ['nothing stored', null, undefined],
    ['an empty entry', '', undefined],
    ['a cut-off write', '{"a":', undefined],
    ['not JSON at all', 'undefined', undefined],
  ])('%s', (_what, raw, expected) => {
    expect(parseJson(raw)).toEqual(expected);
  });

  test('never throws on any text', () => {
    // The void matters: fast-check takes a returned false as a failed property, and the text
    // "false" parses to exactly that.
    fc.assert(fc.property(fc.string(), (raw) => void parseJson(raw)));
  });
});

describe('reading values', () => {
  test('a user city keeps absent and null apart from ""', () => {
    expect(readUser({}).city).toBeUndefined();
    expect(readUser({ city: null }).city).toBeUndefined();
    expect(readUser({ city: '' }).city).toBe('');
    expect(readUser({ city: 'Lahore' }).city).toBe('Lahore');
  });

  test('an ad without a price reads as no price, not zero', () => {
    expect(readAd({}).perDayPrice).toBeUndefined();
    expect(readAd({ perDayPrice: 4500 }).perDayPrice).toBe(4500);
  });

  test('stored fuel availability is read under its stored spelling', () => {
    expect(
      readAd({ carFeatures: { fuelAvailablity: 'With Fuel' } }).carFeatures.fuelAvailablity,
    ).toBe('With Fuel');
  });

  test('a favourite entry takes the first ad of its list', () => {
    const f = readFavourite({ adId: 'a1', ad: [{ id: 'a1', title: 'Civic' }, { id: 'x' }] });
    expect(f.adId).toBe('a1');
    expect(f.ad.title).toBe('Civic');
    // An empty list still yields an ad object, with "" as its id, rather than undefined.
    expect(readFavourite({ adId: 'a2', ad: [] }).ad.id).toBe('');
  });

  test.each([
    [{ status: 200 }, 200],
    [{ status: 404 }, 404],
    [{}, 400],
    [{ status: '200' }, 400],
    [null, 400],
  ])('status of %p is %p', (result, status) => {
    expect(statusOf(result)).toBe(status);
  });

  // 309 nines exceed the largest double, about 1.8e308, so parseInt gives Infinity. The digits do
  // pass optInt's pattern; its finite check is what turns them into undefined.
  const digits309 = '9'.repeat(309);
  test.each([
    ['a number', 4500, 4500],
    ['a fraction', 12.9, 12],
    ['a digit string', ' 4500 ', 4500],
    ['a negative digit string', '-3', -3],
    ['digits past a double', digits309, undefined],
    ['negative digits past a double', '-' + digits309, undefined],
    ['Infinity', Infinity, undefined],
    ['NaN', NaN, undefined],
    ['a price with a word', '4500 Rs', undefined],
    ['null', null, undefined],
  ])('optInt and int read %s', (_, v, expected) => {
    expect(optInt(v)).toBe(expected);
    // int gives 0 exactly where optInt gives undefined, so one expected column serves both: 12.9
    // gives 12 from each, NaN gives undefined and 0.
    expect(int(v)).toBe(expected ?? 0);
  });

  test('an ad priced past a double reads as no price', () => {
    expect(readAd({ perDayPrice: digits309 }).perDayPrice).toBeUndefined();
    expect(readAd({ carFeatures: { modelYear: digits309 } }).carFeatures.modelYear).toBe(0);
  });

  test('dataList reads a missing or wrong data as an empty list', () => {
    expect(dataList({ status: 200 }, readCity)).toEqual([]);
    expect(dataList({ data: {} }, readCity)).toEqual([]);
    // The entry 5 is no object, yet it keeps its place as a city with a blank title instead of
    // being dropped.
    expect(dataList({ data: [{ title: 'Lahore' }, 5] }, readCity)).toEqual([
      { title: 'Lahore' },
      { title: '' },
    ]);
  });
});
