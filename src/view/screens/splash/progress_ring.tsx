/*
 * Draws two circles of equal radius, a full track and a dashed one that shows as an arc, and turns
 * only the layer holding the arc. The animated value runs from 0 to 1 once a second and is mapped
 * to degrees.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

interface Props {
  size: number;
  color: string;
  trackColor: string;
  strokeWidth?: number;
}

/** An indefinitely spinning arc over a full track. */
export function ProgressRing({ size, color, trackColor, strokeWidth = 3 }: Props) {
  // Kept in state so that the same value survives re-renders and the spin does not jump.
  const [spin] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    // Without this the loop would go on after the ring has left the screen.
    return () => loop.stop();
  }, [spin]);
  // A stroke is centred on its path, so half its width lies outside r. Size 25 with stroke 3 gives
  // r = 11, and the edge just fits.
  const r = (size - strokeWidth) / 2;
  // The dash covers 30% of this: about 20.7 of 69.1 for r = 11. The gap is a full circumference,
  // so no second dash appears.
  const circumference = 2 * Math.PI * r;
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={{ width: size, height: size }} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={trackColor}
          strokeWidth={strokeWidth}
          fill="none"
        />
      </Svg>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${circumference * 0.3} ${circumference}`}
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
