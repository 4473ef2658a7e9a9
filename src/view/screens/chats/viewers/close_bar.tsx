/*
 * Draws a white bar with a single cross that runs `onClose`, or goes back through Nav when the
 * page passes no handler.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../../res/colors';
import { Nav } from '../../../../navigation/navigation';

/** The white top bar of the full-screen pages: a black cross that closes the page. */
export function CloseBar({ onClose = () => Nav.back() }: { onClose?: () => void }) {
  // The inset becomes padding rather than margin, so the white also fills the strip behind the
  // status bar: with an inset of 24, the cross starts 24 points down.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        android_ripple={{ color: AppColors.accentRipple, borderless: true }}
        style={styles.close}
      >
        <MaterialCommunityIcons name="close" size={30} color={AppColors.black} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.white, paddingHorizontal: 4, paddingBottom: 4 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
