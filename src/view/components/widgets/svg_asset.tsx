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
  return (
    <SvgXml
      xml={xml}
      width={size}
      height={size}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
