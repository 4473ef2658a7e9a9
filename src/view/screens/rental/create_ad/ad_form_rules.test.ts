/*
 * Checks the ad editor's field rules and its digit filter with tables of input and expected
 * result. A rule returns its message or undefined for an accepted value; the filter returns the
 * text that stays in the field.
 */
import { applyFormatters } from '../../../components/fields/input_formatters';
import {
  digitLimits,
  digitsUpTo,
  validateCapacity,
  validateModelYear,
  validatePrice,
  validateTitle,
} from './ad_form_rules';

describe('price', () => {
  // "00" parses to 0 and so counts as missing. "020000" parses to 20000, exactly the highest price
  // allowed, and 20001 is the first one above it.
  test.each([
    ['', 'Required Price'],
    ['0', 'Required Price'],
    ['00', 'Required Price'],
    ['1', undefined],
    ['20000', undefined],
    ['020000', undefined],
    ['20001', 'Invalid Price'],
    ['999999', 'Invalid Price'],
  ])('%p gives %p', (value, message) => {
    expect(validatePrice(value)).toBe(message);
  });
});

describe('model year against the clock', () => {
  // The year is passed in, so the results do not depend on the day the tests run: 2031 itself is
  // accepted and 2032 is not.
  const thisYear = 2031;
  test.each([
    ['', 'Required Year'],
    ['199', 'Inavlid Year'],
    ['2031', undefined],
    ['2032', 'Inavlid Year'],
    ['1990', undefined],
  ])('%p in %i gives %p', (value, message) => {
    expect(validateModelYear(value, thisYear)).toBe(message);
  });
});

describe('required texts', () => {
  test.each([
    [validateTitle, '', 'Required Title'],
    [validateTitle, '   ', 'Required Title'],
    [validateTitle, 'Civic', undefined],
    [validateCapacity, '', 'Required Capacity'],
    [validateCapacity, '5', undefined],
  ])('%#: %p gives %p', (rule, value, message) => {
    expect(rule(value)).toBe(message);
  });
});

describe('digit fields', () => {
  // Non-digits go first and the cut comes after, so "Rs 7,000/day" keeps all of 7000 although the
  // price field takes only six characters.
  test.each([
    ['typed digits stay', digitLimits.price, '7000', '700', '7000'],
    ['pasted text keeps only its digits', digitLimits.price, 'Rs 7,000/day', '', '7000'],
    ['a seventh price digit is not taken', digitLimits.price, '1234567', '123456', '123456'],
    ['seats take two digits', digitLimits.seatCapacity, '123', '12', '12'],
    ['letters alone leave nothing', digitLimits.modelYear, 'abc', '', ''],
  ])('%s', (_what, max, typed, before, kept) => {
    expect(applyFormatters([digitsUpTo(max)], typed, before)).toBe(kept);
  });
});
