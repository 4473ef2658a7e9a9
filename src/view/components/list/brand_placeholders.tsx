/*
 * Draws a loading row in which one looping animated value moves the highlight of every card, so
 * they sweep in step. The loop starts on mount and stops on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../res/colors';
import { screen } from '../../screen';

/** Five grey cards with a highlight sweeping across, while the brands load. */
export function BrandPlaceholders({ height }: { height: number }) {
  // The lazy initializer creates the value once, so a redraw does not restart the sweep.
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        // The web has no native driver and says so in the console.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const width = screen.width * 0.3;
  // On a 400-wide screen a card is 120 wide and its highlight 60, resting at 30. The shift from
  // -120 to 120 carries its left edge from -90 to 150, outside the clipped card at both ends, so
  // the jump back to the start is not seen.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View
      style={[styles.row, { height }]}
      accessibilityLabel="Loading brands"
      accessibilityRole="progressbar"
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={[styles.card, { width }]}>
          <Animated.View style={[styles.highlight, { width: width / 2, transform: [{ translateX }] }]} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', overflow: 'hidden', paddingHorizontal: 12, gap: 10 },
  card: { borderRadius: 12, backgroundColor: AppColors.lightGrey, overflow: 'hidden' },
  highlight: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: '25%',
    backgroundColor: AppColors.pageBackground,
    opacity: 0.7,
  },
});
