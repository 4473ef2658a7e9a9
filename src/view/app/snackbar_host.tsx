/*
 * Renders whatever message the store holds as current and fades and slides it in or out as the
 * store's `visible` flag changes. The store decides what is shown and when; this component only
 * observes it, animates, and calls `close` when the dismiss button is pressed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppColors } from '../../res/colors';
import { snackTimings, snackbar, type SnackbarStore } from '../../util/snackbar_store';

/** Draws the snackbar queue's current message: a floating rounded bar above the bottom edge. */
export const SnackbarHost = observer(function SnackbarHost({
  store = snackbar,
}: {
  /**
   * Defaults to the app-wide store; another can be passed in to drive the bar separately.
   */
  store?: SnackbarStore;
}) {
  const theme = useTheme();
  // The lazy initialiser creates one Animated.Value for the component's life; a new one per render
  // would restart the bar from hidden.
  const [fade] = useState(() => new Animated.Value(0));
  const msg = store.current;
  const visible = store.visible;

  // Runs on a change of `visible`, not of the message, so a text swapped while the bar is up does
  // not replay the fade.
  useEffect(() => {
    Animated.timing(fade, {
      toValue: visible ? 1 : 0,
      duration: snackTimings.animationMs,
      useNativeDriver: true,
    }).start();
  }, [visible, fade]);

  // Must stay below the hooks, which have to run in the same order on each render.
  if (!msg) return null;
  // The bar rises as it fades in: at 0 it sits 40 points low, at 0.5 it is 20 low, at 1 in place.
  const translateY = fade.interpolate({ inputRange: [0, 1], outputRange: [40, 0] });
  return (
    <View style={styles.wrap} pointerEvents="box-none">
      <Animated.View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.bar,
          { backgroundColor: msg.success ? AppColors.green : AppColors.dangerRed },
          { opacity: fade, transform: [{ translateY }] },
        ]}
      >
        <MaterialCommunityIcons
          name={msg.success ? 'check-circle-outline' : 'alert-circle-outline'}
          size={22}
          color={AppColors.white}
        />
        <Text style={[theme.fonts.labelSmall, styles.text]}>{msg.message}</Text>
        <Pressable
          onPress={() => void store.close()}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          style={styles.close}
        >
          <MaterialCommunityIcons name="close" size={18} color={AppColors.white} />
        </Pressable>
      </Animated.View>
    </View>
  );
});

/**
 * The dismiss target is 48 points high, but its -12 margins leave it 24 in the layout; with 20 of
 * padding that is 44, so it does not push the bar past its 48 minimum.
 */
const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    alignSelf: 'stretch',
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    elevation: 6,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { flex: 1, color: AppColors.white, textAlign: 'left', marginLeft: 10, fontSize: 13 },
  close: { marginLeft: 4, marginVertical: -12, width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
