/*
 * Shows the picture whose address came with the route, sliding it in and letting a vertical drag
 * or the close button dismiss it. Two animated values are added to place the picture: one for the
 * entrance, one for the finger. Both ways out go through one guarded close function.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../../res/colors';
import { text } from '../../../../structure/readers';
import { Nav } from '../../../../navigation/navigation';
import { screen } from '../../../screen';
import { useRouteArgs } from '../../../../navigation/use_controller';

// A vertical drag this long lets the picture go.
const dismissDistance = 80;

/** One picture over the page, on a dark barrier; swiped up or down, or closed, it goes back. */
export function ImageDialog() {
  // With an empty address the image gets no source, and the dialog can still be closed.
  const address = text(useRouteArgs('ad-picture').address);
  const insets = useSafeAreaInsets();
  // Starts one screen height above the view, so the picture comes down from the top.
  const [slide] = useState(() => new Animated.Value(-screen.height));
  const [drag] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [slide]);

  const [pan] = useState(() => {
    // Navigation goes back at most once per dialog; a second tap or a swipe during the exit would
    // otherwise also pop the page underneath.
    let leaving = false;
    const close = () => {
      if (leaving) return;
      leaving = true;
      Nav.back();
    };
    return {
      close,
      responder: PanResponder.create({
        // A move of 20 down and 5 across is claimed; 20 down and 30 across is not, nor is one of 8
        // or less, which leaves room for a shaky tap.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => drag.setValue(g.dy),
        onPanResponderRelease: (_e, g) => {
          // The sign is dropped, so up and down count alike: 81 closes, while 80 springs back to
          // the middle.
          if (Math.abs(g.dy) > dismissDistance) close();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
        },
      }),
    };
  });

  return (
    <View style={styles.barrier}>
      <Animated.View
        style={[styles.layer, { transform: [{ translateY: Animated.add(slide, drag) }] }]}
        {...pan.responder.panHandlers}
      >
        <Image
          source={address ? { uri: address } : undefined}
          cachePolicy="disk"
          contentFit="contain"
          style={{ width: screen.width, height: screen.height }}
          accessibilityLabel="Picture"
        />
      </Animated.View>
      <IconButton
        icon="close"
        size={26}
        iconColor={AppColors.mediaInk}
        accessibilityLabel="Close picture"
        onPress={pan.close}
        style={[styles.close, { top: insets.top + 8 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: AppColors.barrier, overflow: 'hidden' },
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', right: 8, width: 48, height: 48, margin: 0, backgroundColor: AppColors.scrim },
});
