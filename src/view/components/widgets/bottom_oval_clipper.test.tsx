/*
 * Checks the outline in two ways, first as a path string and the numbers in it, then as points on
 * the curve those numbers describe. The component is then rendered, and its output is searched for
 * that same path and for the naming props of the web.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AppColors } from '../../../res/colors';
import { BottomOvalClipper, bottomOvalPath } from './bottom_oval_clipper';

function numbers(path: string): number[] {
  // With the `g` flag `match` gives every number in order, or null when there is none, hence the
  // empty array.
  return (path.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
}

describe('bottomOvalPath', () => {
  test.each([
    [400, 170],
    [412, 165],
    [301, 60],
  ])('for %i x %i: down the left, curve through the bottom middle, up the right', (w, h) => {
    const path = bottomOvalPath(w, h);
    expect(path).toMatch(/^M0 0 L0 [\d.]+ Q[\d.]+ [\d.]+ [\d.]+ [\d.]+ L[\d.]+ 0 Z$/);
    // The three skipped numbers are the zeros of `M0 0 L0`. For 400 x 170 the rest is 140, 200,
    // 170, 400, 140, 400, 0.
    const [, , , leftY, cx, cy, endX, endY, rightX] = numbers(path);
    expect(leftY).toBe(h - 30);
    expect([cx, cy]).toEqual([w / 2, h]);
    expect([endX, endY]).toEqual([w, h - 30]);
    expect(rightX).toBe(w);
  });

  test('the curve is symmetric and its lowest point is in the middle, inside the box', () => {
    const [w, h] = [400, 170];
    const [, , , y0, cx, cy, x2, y2] = numbers(bottomOvalPath(w, h));
    // The quadratic Bézier formula, with the start x of 0 written out. At t = 0.5 the height is
    // 0.25 · 140 + 0.5 · 170 + 0.25 · 140 = 155, which is `h - 15`: the curve goes only halfway
    // down to its control point.
    const at = (t: number) => ({
      x: (1 - t) ** 2 * 0 + 2 * (1 - t) * t * cx + t ** 2 * x2,
      y: (1 - t) ** 2 * y0 + 2 * (1 - t) * t * cy + t ** 2 * y2,
    });
    expect(at(0.5)).toEqual({ x: w / 2, y: h - 15 });
    expect(at(0.25).y).toBeCloseTo(at(0.75).y);
    expect(at(0.25).y).toBeLessThan(at(0.5).y);
    expect(at(0.5).y).toBeLessThanOrEqual(h);
  });
});

describe('BottomOvalClipper', () => {
  test('draws the fill and the picture under one clip of the box size', async () => {
    await render(
      <BottomOvalClipper
        width={400}
        height={170}
        color={AppColors.accent}
        imageUri="https://example.com/banner.jpg"
        imageHeight={165}
        accessibilityLabel="Banner"
      />,
    );
    expect(screen.getByLabelText('Banner')).toBeTruthy();
    const json = JSON.stringify(screen.toJSON());
    expect(json).toContain(bottomOvalPath(400, 170));
    expect(json).toContain('https://example.com/banner.jpg');
  });

  // The web's SVG passes its props on as DOM attributes; `accessible` is none.
  test.each([
    ['named', 'Banner', { role: 'img', 'aria-label': 'Banner' }],
    ['unnamed', undefined, {}],
  ])('on the web the banner, %s, carries only DOM attributes', async (_what, label, expected) => {
    // Has to come before the render, since the component reads `Platform.OS` while drawing.
    jest.replaceProperty(Platform, 'OS', 'web');
    await render(<BottomOvalClipper width={400} height={170} accessibilityLabel={label} />);
    const props = screen.toJSON() as { props: Record<string, unknown> };
    expect(props.props).not.toHaveProperty('accessible');
    expect(props.props).not.toHaveProperty('accessibilityLabel');
    expect(props.props).toMatchObject(expected);
  });
});
