/*
 * Checks that style sheets answer in whichever colour scheme is active when a style is read, not
 * when the sheet was made. Most tests build a sheet with `schemedSheet`, switch the scheme and
 * read the same sheet again. The active scheme is module state shared by the tests, so it is put
 * back to light after each one. The last test swaps `StyleSheet.create` itself and leaves it
 * swapped; the earlier ones pass in their own `create`.
 */
import { StyleSheet } from 'react-native';

import { LightColors, setActiveScheme } from './color_scheme';
import { DarkColors } from './dark_palette';
import { installSchemedSheets, recolor, schemedSheet } from './scheme_sheets';

type Styles = Record<string, unknown>;
/**
 * Returns its input, so the expectations see the recoloured values themselves.
 */
const plainCreate = (styles: Styles) => styles;

// Runs after a failing test too, so a scheme left on dark cannot spill into the next test.
afterEach(() => setActiveScheme('light'));

describe('schemedSheet', () => {
  // Mixes palette colours with values that must survive unchanged: nested numbers, a font name and
  // a colour outside the palette.
  const written = {
    card: {
      backgroundColor: LightColors.white,
      borderColor: LightColors.accent,
      shadowOffset: { width: 0, height: 2 },
      transform: [{ translateX: 4 }],
      fontFamily: 'Poppins',
    },
    label: { color: LightColors.black, textShadowColor: '#123456' },
  };

  test('answers as written in the light scheme', () => {
    const sheet = schemedSheet(plainCreate, written);
    expect(sheet.card).toEqual(written.card);
    expect(sheet.label).toEqual(written.label);
  });

  test('answers in the dark palette once the dark scheme is active, deep and by role', () => {
    const sheet = schemedSheet(plainCreate, written);
    setActiveScheme('dark');
    // Only the background differs, because the accent has the same value in both palettes.
    expect(sheet.card).toEqual({ ...written.card, backgroundColor: DarkColors.white });
    expect(sheet.label).toEqual({ color: DarkColors.black, textShadowColor: '#123456' });
    setActiveScheme('light');
    expect(sheet.card).toEqual(written.card);
  });

  test('a sheet written while dark was active answers in light after a switch back', () => {
    setActiveScheme('dark');
    // #121212 is no light palette value, so the dark copy keeps it, while the light copy maps it
    // back to #F1F2F4.
    const sheet = schemedSheet(plainCreate, { page: { backgroundColor: DarkColors.pageBackground } });
    expect(sheet.page).toEqual({ backgroundColor: DarkColors.pageBackground });
    setActiveScheme('light');
    expect(sheet.page).toEqual({ backgroundColor: LightColors.pageBackground });
  });

  test('compiles each scheme\'s copy once', () => {
    const create = jest.fn(plainCreate);
    const sheet = schemedSheet(create, written);
    for (const scheme of ['dark', 'light', 'dark'] as const) {
      setActiveScheme(scheme);
      // Reading a style is what compiles a copy; switching alone does not. The third read finds
      // the dark copy already made, hence two calls for three reads.
      void sheet.card;
    }
    expect(create).toHaveBeenCalledTimes(2);
  });

  test('spreads and lists its keys like a plain sheet', () => {
    const sheet = schemedSheet(plainCreate, written);
    expect(Object.keys(sheet)).toEqual(['card', 'label']);
    setActiveScheme('dark');
    // Spreading runs the getters, so the new object holds the dark values of that moment.
    expect({ ...sheet }.label).toEqual({ color: DarkColors.black, textShadowColor: '#123456' });
  });
});

test('recolor leaves colours outside the palette and other values alone', () => {
  // Matching goes by value, not by role name: the string 'red' stays although a role is called
  // `red`.
  expect(recolor({ a: 'red', b: 3, c: null, d: ['#FFFFFF'] }, 'light', 'dark')).toEqual({
    a: 'red',
    b: 3,
    c: null,
    d: [DarkColors.white],
  });
});

test('StyleSheet.create, once installed, makes sheets that follow the scheme', () => {
  installSchemedSheets(StyleSheet as unknown as Parameters<typeof installSchemedSheets>[0]);
  // The sheet has to be created after the install; one made earlier would be a plain sheet.
  const styles = StyleSheet.create({ text: { color: LightColors.black } });
  setActiveScheme('dark');
  expect(StyleSheet.flatten(styles.text).color).toBe(DarkColors.black);
});
