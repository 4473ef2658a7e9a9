/*
 * Checks that the light and dark palettes can be translated into each other by colour value alone,
 * and that switching the scheme changes the shared AppColors. The palette tests compare each role
 * with all the others, because several roles may share one value.
 */
import { AppColors } from './colors';
import { counterpart, LightColors, palettes, setActiveScheme, activeScheme } from './color_scheme';
import { DarkColors } from './dark_palette';

type Role = keyof typeof AppColors;
const roles = Object.keys(LightColors) as Role[];
/**
 * Ignores spacing and letter case, so '#FFFFFF' and '#ffffff' count as one colour.
 */
const key = (c: string) => c.replace(/\s+/g, '').toLowerCase();

describe('the dark palette', () => {
  test('has exactly the light palette\'s roles', () => {
    expect(Object.keys(DarkColors).sort()).toEqual([...roles].sort());
  });

  // Sheets are re-coloured by value, so the mapping between the palettes must be one to one.
  test.each(roles)('%s turns into the dark value of every role sharing its light value', (role) => {
    for (const other of roles) {
      if (key(LightColors[other]) === key(LightColors[role])) {
        // The role name sits on both sides so that a failure shows which role disagrees.
        expect([other, DarkColors[other]]).toEqual([other, DarkColors[role]]);
      }
    }
  });

  // The way back: if two light values met in one dark value, a dark colour could not be turned
  // back into a single light one.
  test.each(roles)('%s shares its dark value only with roles sharing its light value', (role) => {
    for (const other of roles) {
      if (key(DarkColors[other]) === key(DarkColors[role])) {
        expect([other, LightColors[other]]).toEqual([other, LightColors[role]]);
      }
    }
  });

  // Together with the first rule, this means a colour found in both palettes stays the same when
  // the scheme changes.
  test.each(roles)('%s: a value of both palettes belongs to the same role in each', (role) => {
    for (const other of roles) {
      if (key(DarkColors[other]) === key(LightColors[role])) {
        expect(key(LightColors[other])).toBe(key(LightColors[role]));
      }
    }
  });
});

describe('counterpart', () => {
  test.each([
    ['#FFFFFF', 'light', 'dark', DarkColors.white],
    ['#ffffff', 'light', 'dark', DarkColors.white],
    ['rgba(0,0,0,0.5)', 'light', 'dark', DarkColors.scrim],
    [DarkColors.black, 'dark', 'light', LightColors.black],
    ['#123456', 'light', 'dark', undefined],
  ] as const)('%s in %s is %s in %s', (color, from, to, expected) => {
    expect(counterpart(color, from, to)).toBe(expected);
  });
});

describe('setActiveScheme', () => {
  // AppColors is shared and changed in place, so each test puts the light palette back.
  afterEach(() => setActiveScheme('light'));

  test.each(['dark', 'light'] as const)('turns AppColors into the %s palette', (scheme) => {
    // Starts from the opposite scheme so that the next call is a real change, for 'light' too.
    setActiveScheme(scheme === 'dark' ? 'light' : 'dark');
    setActiveScheme(scheme);
    expect(activeScheme()).toBe(scheme);
    expect({ ...AppColors }).toEqual(palettes[scheme]);
  });
});
