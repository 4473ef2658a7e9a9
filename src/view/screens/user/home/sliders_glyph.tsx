/*
 * Draws a filter icon as SVG in a 24-unit square that scales to the requested size, stroking the
 * rails first so that the white-filled knobs painted after them hide the line running underneath
 * each circle.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { AppColors } from '../../../../res/colors';

/** Three slider rails with their knobs: the filter badge's glyph. */
export function SlidersGlyph({ size = 22, color = AppColors.accent }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M3 6h18M3 12h18M3 18h18" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={8} cy={6} r={2.6} fill={AppColors.white} stroke={color} strokeWidth={2} />
      <Circle cx={16} cy={12} r={2.6} fill={AppColors.white} stroke={color} strokeWidth={2} />
      <Circle cx={10} cy={18} r={2.6} fill={AppColors.white} stroke={color} strokeWidth={2} />
    </Svg>
  );
}
