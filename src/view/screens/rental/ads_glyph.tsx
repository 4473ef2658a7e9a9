import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/** The letters "ADS" drawn as one icon, for the My Ads tab. */
export function AdsGlyph({ size = 24, color }: { size?: number; color: string }) {
  // The drawing hands unknown props to the browser's <svg>: the wrapping view hides it from
  // screen readers on every platform.
  return (
    <View aria-hidden>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path
          d="M1.6 17.2 L4.8 6.8 L8 17.2 M2.8 13.6 H6.8 M10.2 6.8 V17.2 H11.4 A4.2 5.2 0 0 0 11.4 6.8 Z M22 8.4 C21 6.8 17.6 6.6 17.4 9.2 C17.2 11.9 22.2 11.6 22.1 14.6 C22 17.6 18.1 17.6 17 15.8"
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    </View>
  );
}
