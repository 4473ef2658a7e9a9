import { useId } from 'react';
import { Platform } from 'react-native';
import Svg, { ClipPath, Defs, G, Image as SvgImage, Path, Rect } from 'react-native-svg';

/**
 * The outline of a box of w x h whose lower edge bulges: down the left side to 30 above the
 * bottom, a quadratic curve through the bottom centre to the right side, up and back along the top.
 */
export function bottomOvalPath(w: number, h: number): string {
  return `M0 0 L0 ${h - 30} Q${w / 2} ${h} ${w} ${h - 30} L${w} 0 Z`;
}

interface Props {
  width: number;
  height: number;
  /** Fill of the clipped box. */
  color?: string;
  /** A picture drawn over the fill, covering the box and cut by the same outline. */
  imageUri?: string;
  /** Height of the picture when it is shorter than the box (anchored at the top). */
  imageHeight?: number;
  accessibilityLabel?: string;
}

/**
 * How the drawing is named. The web's SVG takes props as DOM attributes, where `accessible` is no
 * attribute at all (React warns about its boolean); there it is an image named by `aria-label`.
 */
function labelProps(label: string | undefined) {
  if (Platform.OS !== 'web') return { accessible: label !== undefined, accessibilityLabel: label };
  return label === undefined ? {} : { role: 'img' as const, 'aria-label': label };
}

/**
 * A banner cut by `bottomOvalPath`. React Native cannot clip arbitrary views to a curve on every
 * platform, so the fill and the picture are drawn inside one SVG with a clip path.
 */
export function BottomOvalClipper({
  width,
  height,
  color,
  imageUri,
  imageHeight = height,
  accessibilityLabel,
}: Props) {
  const clipId = `oval-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <Svg width={width} height={height} {...labelProps(accessibilityLabel)}>
      <Defs>
        <ClipPath id={clipId}>
          <Path d={bottomOvalPath(width, height)} />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${clipId})`}>
        {color ? <Rect x={0} y={0} width={width} height={height} fill={color} /> : null}
        {imageUri ? (
          <SvgImage
            href={{ uri: imageUri }}
            x={0}
            y={0}
            width={width}
            height={imageHeight}
            preserveAspectRatio="xMidYMid slice"
          />
        ) : null}
      </G>
    </Svg>
  );
}
