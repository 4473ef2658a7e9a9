/*
 * Checks that initials stay readable on their fill: each catalogue colour must reach a contrast of
 * 4.5 with the ink chosen for it, and two sample logos pin the dark and the white choice.
 */
import { contrastRatio } from '../src/res/contrast';
import { businessLogoSvg, inkOn } from './art';
import { COLORS } from './catalogue';

describe('seeded avatars and business logos', () => {
  test.each(COLORS.map((c) => [c.name, c.hex]))(
    'initials on %s (%s) are readable',
    (_name, hex) => {
      expect(contrastRatio(inkOn(hex), hex)).toBeGreaterThanOrEqual(4.5);
    },
  );

  test('a pale fill gets dark initials, a dark one white', () => {
    expect(businessLogoSvg('Bilal Ahmed', '#d8c8a8')).toContain('fill="#1f1f1f" text-anchor="middle">BA<');
    expect(businessLogoSvg('Bilal Ahmed', '#23262b')).toContain('fill="#ffffff" text-anchor="middle">BA<');
  });
});
