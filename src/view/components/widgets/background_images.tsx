import { Image } from 'react-native';

import { activeScheme } from '../../../res/color_scheme';

const pictures = {
  top: {
    light: require('../../../../assets/images/bg_image_top.png'),
    dark: require('../../../../assets/images/bg_image_top_dark.png'),
  },
  bottom: {
    light: require('../../../../assets/images/bg_image_bottom.png'),
    dark: require('../../../../assets/images/bg_image_bottom_dark.png'),
  },
};

// The tree is rebuilt on a switch of scheme, so reading the scheme while drawing is enough.
function backdrop(which: keyof typeof pictures, height: number, width: number) {
  return (
    <Image
      source={pictures[which][activeScheme()]}
      resizeMode="stretch"
      accessible={false}
      importantForAccessibility="no"
      style={{ height, width }}
    />
  );
}

/** The decorative shapes screens lay behind their content, near the top. */
export function topImageWidget(height: number, width: number) {
  return backdrop('top', height, width);
}

/** The decorative shapes screens lay behind their content, near the bottom. */
export function bottomImageWidget(height: number, width: number) {
  return backdrop('bottom', height, width);
}
