/*
 * Shows a fixed notice with one action, a button that opens the support page through
 * `AppUtils.launchWeb`. The screen holds no state and takes no arguments; it reads just the
 * safe-area insets, and the support address is put together at the moment of the press. A
 * decorative picture sits in the bottom corner, behind the text.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../../../config';
import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { AppUtils } from '../../../../util/utils';

/**
 * The path has to be a literal, because Metro resolves image requires while bundling.
 */
const cat = require('../../../../../assets/images/sleeping_cat.png');

/**
 * A function, so `config.websiteUrl` is read on each call and not once at load. The slash is added
 * here, so the configured address is expected to come without one at its end.
 */
export const supportUrl = () => `${config.websiteUrl}/support/`;

/** Where a blocked account lands, signed out, with the way to support. */
export function BlockedScreen() {
  // Needed twice: as page padding for the column, and again as the picture's `bottom`, since an
  // absolutely placed child ignores its parent's padding.
  const insets = useSafeAreaInsets();
  // The picture comes before the column so that the text and the button are drawn over it, and it
  // is hidden from screen readers as it carries no information.
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <Image
        source={cat}
        resizeMode="contain"
        accessible={false}
        style={[styles.cat, { bottom: insets.bottom }]}
      />
      <View style={styles.column}>
        <Text style={styles.title} accessibilityRole="header">
          Your Account is Temporarely Blocked
        </Text>
        <Text style={styles.body}>
          If you think we did mistake or wrong, contact our support team for recovery of your
          account.
        </Text>
        <Pressable
          onPress={() => void AppUtils.launchWeb(supportUrl())}
          accessibilityRole="button"
          accessibilityLabel="Contact Support"
          android_ripple={{ color: AppColors.lightGrey }}
          style={({ pressed }) => [styles.support, pressed && styles.pressed]}
        >
          <Icon source="face-agent" size={36} color={AppColors.black} />
          <Text style={styles.supportLabel}>Contact Support</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The picture is out of the layout flow, so the column centres in the whole page. `elevation`
 * gives the button its shadow on Android, the `shadow…` values are for iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground, overflow: 'hidden' },
  cat: { position: 'absolute', right: 0, width: 250, height: 250 },
  column: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
    gap: 20,
  },
  title: {
    fontFamily: font('Poppins', '700'),
    fontSize: 32,
    lineHeight: 42,
    textAlign: 'center',
    color: AppColors.black,
  },
  body: {
    fontFamily: font('Poppins', '400'),
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    color: AppColors.textMuted,
  },
  support: {
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 28,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    elevation: 3,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  supportLabel: { fontFamily: font('Poppins', '500'), fontSize: 15, color: AppColors.black },
});
