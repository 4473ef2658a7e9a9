/*
 * Measures the contrast ratio of colour pairs from AppColors and compares it with fixed limits,
 * without rendering a component. Each table row names a place on screen and passes its foreground
 * and background through contrast, which calls luminance once per colour. A palette change that
 * makes a listed pair too faint fails under that row's name.
 */
import { AppColors } from '../../../res/colors';

// WCAG 2 contrast of two opaque #RRGGBB colours.
function luminance(hex: string): number {
  // The offsets 1, 3 and 5 skip the "#" and take two hex digits each. A short form such as #FFF
  // would give NaN for blue, and the comparisons would then fail.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so the argument order doesn't matter: black and white
  // give 1.05 / 0.05 = 21 either way.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('texts and icons on the chat colours are readable (at least 4.5 : 1)', () => {
  test.each([
    ['text, captions, file names on own bubbles', AppColors.chatInk, AppColors.bubbleMine],
    ['text, captions, file names on the other side’s bubbles', AppColors.chatInk, AppColors.accent],
    ['the price line on own offers', AppColors.black, AppColors.bubbleMine],
    ['the price line on their offers', AppColors.black, AppColors.accent],
    ['the time under a bubble', AppColors.black, AppColors.pageBackground],
    ['"Tap to retry" under a failed message', AppColors.chatAlert, AppColors.pageBackground],
    ['the unread count in its circle', AppColors.chatInk, AppColors.accent],
    ['the row time of a conversation with unread messages', AppColors.accentDark, AppColors.white],
    ['the preview line of a row', AppColors.darkGrey, AppColors.white],
    ['the Chats tab badge', AppColors.white, AppColors.chatAlert],
    ['the day chip', AppColors.chatInk, AppColors.sand],
    ['the e-mail under the name in the room header', AppColors.darkGrey, AppColors.sand],
  ])('%s', (_where, fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });

  test('the white text the bubbles had was not', () => {
    expect(contrast(AppColors.white, AppColors.bubbleMine)).toBeLessThan(1.5);
    expect(contrast(AppColors.white, AppColors.accent)).toBeLessThan(2);
  });
});
