import { Image } from 'react-native';

const top = require('../../../../assets/images/bg_image_top.png');
const bottom = require('../../../../assets/images/bg_image_bottom.png');

function backdrop(source: number, height: number, width: number) {
  return (
    <Image
      source={source}
      resizeMode="stretch"
      accessible={false}
      importantForAccessibility="no"
      style={{ height, width }}
    />
  );
}

/** The decorative shapes screens lay behind their content, near the top. */
export function topImageWidget(height: number, width: number) {
  return backdrop(top, height, width);
}

/** The decorative shapes screens lay behind their content, near the bottom. */
export function bottomImageWidget(height: number, width: number) {
  return backdrop(bottom, height, width);
}
