import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { AppColors } from '../../../res/colors';
import { svgXml } from '../../../res/svgs';

interface Props {
  /** One of `MySvgs`. */
  path: string;
  size?: number;
  color?: string;
}

/** Draws a feature icon by its asset path; an unknown path draws nothing. */
export function SvgAsset({ path, size = 24, color = AppColors.black }: Props) {
  const xml = svgXml(path);
  if (!xml) return null;
  // The drawing hands unknown props to the browser's <svg>: the wrapping view hides it from
  // screen readers on every platform.
  return (
    <View aria-hidden>
      <SvgXml xml={xml} width={size} height={size} color={color} />
    </View>
  );
}
