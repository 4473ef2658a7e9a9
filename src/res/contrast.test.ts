/*
 * Holds the app's colour choices to minimum contrast ratios, then pins the contrast arithmetic
 * itself to known results. Each row of `pairs` names roles instead of colour strings, so the same
 * row is measured in the light and in the dark palette. The colours come from `palettes`, which
 * keeps both sets side by side, so no test has to switch the active scheme. `AppColors` serves
 * here only for its type.
 */
import { AppColors } from './colors';
import { palettes, type SchemeName } from './color_scheme';
import { contrastRatio, parseColor } from './contrast';

/**
 * Role names are the keys of the light palette, so the type checker rejects a row that names a
 * role no longer there.
 */
type Name = keyof typeof AppColors;

// Text needs 4.5 : 1; icons, outlines and large bold text need 3 : 1.
const text = 4.5;
const graphic = 3;

/**
 * Each row holds what is drawn, the foreground role, the background role and the minimum. The
 * order counts, because the foreground is blended over the background. The background must be an
 * opaque colour, as its own alpha is ignored when the two are blended.
 */
const pairs: [string, Name, Name, number][] = [
  ['body text on white cards', 'black', 'white', text],
  ['body text on the page background', 'black', 'pageBackground', text],
  ['titles on the app bars', 'black', 'appBarBackground', text],
  ['initials on the accent tint (drawer, business logos)', 'accentDark', 'accentLight', text],
  ['enabled "Chat" bar label and icon', 'chatInk', 'accent', text],
  ['text fields\' hints on white', 'hintColor', 'white', text],
  ['hints on the page background', 'hintColor', 'pageBackground', text],
  ['grey secondary texts on white', 'greyText', 'white', text],
  ['grey secondary texts on the page background', 'greyText', 'pageBackground', text],
  ['tab bar titles and icons of the other tabs', 'darkGrey', 'white', text],
  ['tab bar title and icon of the chosen tab on its pill', 'accentDark', 'accentLight', text],
  ['light accent buttons\' labels', 'accentDark', 'accentLight', text],
  ['dark amber links on white', 'accentDark', 'white', text],
  ['dark amber links on the page background', 'accentDark', 'pageBackground', text],
  ['the "New messages" divider on the page', 'accentDark', 'pageBackground', text],
  ['sign-out "Continue" on the dialog', 'dangerRed', 'dialogGrey', text],
  ['sign-out title and text on the dialog', 'black', 'dialogGrey', text],
  ['sign-out "Cancel" on the accent', 'chatInk', 'accent', text],
  ['field error messages on white', 'dangerRed', 'white', text],
  ['field error messages over the sand of the background pictures', 'dangerRed', 'sand', text],
  ['error snackbar text', 'white', 'dangerRed', text],
  ['success snackbar text', 'white', 'green', text],
  ['plain snackbar text', 'white', 'black', text],
  ['muted body text on the page background', 'textMuted', 'pageBackground', text],
  ['the message banner\'s preview line on white', 'textMuted', 'white', text],
  ['the e-mail under each name in the Chats lists, on the white row', 'grey', 'white', text],
  ['disabled field text on white', 'grey', 'white', text],
  ['the file name on the attachment preview\'s sand card', 'grey', 'sand', text],
  ['an unliked heart on its white disc', 'grey', 'white', graphic],
  ['a liked heart on white', 'red', 'white', graphic],
  ['field and choice-tile outlines on white', 'borderColor', 'white', graphic],
  ['typed text in fields', 'accentDark', 'white', text],
  ['message text on the other party\'s bubble', 'chatInk', 'accent', text],
  ['message text on the user\'s own bubble', 'chatInk', 'bubbleMine', text],
  ['unread counts on their accent badge in the Chats list', 'chatInk', 'accent', text],
  ['the Chats tab badge', 'white', 'chatAlert', text],
  ['"Tap to retry" under a failed message', 'chatAlert', 'pageBackground', text],
  ['the offline banner', 'black', 'accentLight', text],
  ['the room\'s date chips on sand', 'black', 'sand', text],
  ['the "Logout" row on white', 'logoutRed', 'white', graphic],
  ['the help options\' drawings on white', 'helpIcon', 'white', graphic],
  ['ink over pictures and videos', 'mediaInk', 'mediaBlack', text],
];

describe.each<SchemeName>(['light', 'dark'])('%s palette pairs the screens draw', (scheme) => {
  // Roles turn over with the scheme: in dark, `white` is #1C1C1E, so the error snackbar row
  // measures dark ink on the light red #FF9E97.
  const colors = palettes[scheme];
  // The title's placeholders after the scheme take the row's values in order; the description is
  // used nowhere else.
  test.each(pairs)('%s: %s on %s reaches %s : 1', (_what, fg, bg, minimum) => {
    expect(contrastRatio(colors[fg], colors[bg])).toBeGreaterThanOrEqual(minimum);
  });
});

describe('contrastRatio', () => {
  // The 21 is (1 + 0.05) / (0 + 0.05), the widest ratio there is. For the second translucent row,
  // 116 at 60 % over 255 gives 116 * 0.6 + 255 * 0.4 = 171.6 per channel, a light grey that
  // reaches only 2.28.
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    // A translucent colour is judged as drawn over its background.
    ['rgba(0, 0, 0, 0.5)', '#FFFFFF', 3.98],
    ['rgba(116, 116, 116, 0.6)', '#FFFFFF', 2.28],
    ['white', 'black', 21],
  ])('%s on %s is %s : 1', (fg, bg, ratio) => {
    // One digit of precision accepts a difference below 0.05, which leaves room for the rounded
    // ratios in the table.
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1);
  });

  test('reads short and long hex forms alike', () => {
    // Each digit of the short form is doubled, so both give 255, 170, 0 with alpha 1.
    expect(parseColor('#fa0')).toEqual(parseColor('#FFAA00'));
  });

  test('refuses what is not a colour', () => {
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => parseColor('amber')).toThrow('not a colour');
  });
});
