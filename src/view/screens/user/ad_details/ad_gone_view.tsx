/*
 * Draws the full-page notice that replaces the ad details once the controller has marked the ad
 * gone. It holds no state and takes no props: the sentence comes from the controller's module, and
 * both the arrow and the button lead back through Nav.back().
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { Nav } from '../../../../navigation/navigation';
import { adGoneText } from './ad_details_controller';

/** The details of an ad the service no longer has: what happened and the way back, nothing more. */
export function AdGoneView() {
  // Read here again because this view is returned in place of the details page, so none of that
  // page's inset padding applies to it.
  const insets = useSafeAreaInsets();
  // The notice can appear while the renter is already on the page, so the text is a polite live
  // region: Android's screen reader announces it without interrupting what is being spoken.
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <IconButton
        icon="chevron-left"
        size={30}
        iconColor={AppColors.black}
        accessibilityLabel="Back"
        onPress={() => Nav.back()}
        style={styles.back}
      />
      <View style={styles.body}>
        <MaterialCommunityIcons name="alert-circle-outline" size={56} color={AppColors.greyText} />
        <Text style={styles.text} role="heading" accessibilityLiveRegion="polite">
          {adGoneText}
        </Text>
        <Pressable
          onPress={() => Nav.back()}
          accessibilityRole="button"
          accessibilityLabel="Go back"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonLabel}>Go back</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The body takes the space left under the arrow, so the message is centred in that space rather
 * than on the full screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  back: { width: 48, height: 48, margin: 4 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: {
    fontFamily: font('Poppins', '700'),
    fontSize: 18,
    textAlign: 'center',
    color: AppColors.black,
  },
  button: {
    minWidth: 160,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.accent,
  },
  pressed: { opacity: 0.85 },
  buttonLabel: { fontFamily: font('Poppins', '700'), fontSize: 16, color: AppColors.chatInk },
});
