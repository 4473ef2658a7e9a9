/*
 * Shows a picture in a transparent modal and moves it with one animated value, `offset`, shared by
 * the slide-in, the finger's drag and the spring back; 0 is the resting place for all three. The
 * dialog never hides itself: a swipe, the close button and the system's close request call
 * `onClose`, and the owner must answer by passing a null `picture`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../../res/colors';
import { screen } from '../../../screen';

interface Props {
  /** The picture on show; null when the dialog is closed. */
  picture: string | null;
  onClose(): void;
}

const dismissDistance = 80;

/** One picture full screen over a dark barrier; it slides in from above, a swipe closes it. */
export function ImageDialog({ picture, onClose }: Props) {
  const insets = useSafeAreaInsets();
  // The lazy initial state creates the value once and keeps it across redraws; it starts one
  // screen height above the resting place.
  const [offset] = useState(() => new Animated.Value(-screen.height));

  useEffect(() => {
    if (!picture) return;
    // A swipe that closed the dialog leaves `offset` at the drag distance, so each new picture
    // starts again from above: on a screen 800 high, from -800 to 0.
    offset.setValue(-screen.height);
    Animated.timing(offset, {
      toValue: 0,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [picture, offset]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only once it moves mostly up or down: dy 12 with dx 5 is taken, dy 12
        // with dx 20 is not.
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dy) > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => offset.setValue(g.dy),
        onPanResponderRelease: (_e, g) => {
          // The distance counts in both directions. A release at 80 springs back, one at 81 or -81
          // closes.
          if (Math.abs(g.dy) > dismissDistance) onClose();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [offset, onClose],
  );

  return (
    <Modal
      visible={picture !== null}
      transparent
      animationType="none"
      onRequestClose={onClose}
      // On the web the modal is a dialog, and a dialog needs a name.
      accessibilityLabel="Picture"
    >
      <View style={styles.barrier}>
        <Animated.View
          style={[styles.layer, { transform: [{ translateY: offset }] }]}
          {...pan.panHandlers}
        >
          {picture ? (
            <Image
              source={{ uri: picture }}
              contentFit="contain"
              style={{ width: screen.width, height: screen.height }}
              accessibilityLabel="Picture"
            />
          ) : null}
        </Animated.View>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close picture"
          style={[styles.close, { top: insets.top + 8 }]}
        >
          <MaterialCommunityIcons name="close" size={28} color={AppColors.mediaInk} />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: AppColors.barrier },
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    right: 8,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
