/*
 * Lays out one row: an empty side, a flexible title and a side holding the logo. The two sides are
 * equally wide, so the title centres on the screen and not on the space beside the logo.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import type { JsonMap } from '../../../structure/readers';
import { BusinessLogo } from './business_logo';

/** The rental tabs' header: the centred title with the business logo at the right. */
export function RentalHeader({ title, business }: { title: string; business: JsonMap }) {
  const insets = useSafeAreaInsets();
  // A top inset of 47 gives 55 points of padding, keeping the title below the status bar.
  return (
    <View style={[styles.row, { paddingTop: insets.top + 8 }]}>
      <View style={styles.side} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={[styles.side, styles.end]}>
        <BusinessLogo business={business} />
      </View>
    </View>
  );
}

/**
 * Change `side` for both ends together, or the title moves off centre.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8 },
  side: { width: 56 },
  end: { alignItems: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: font('Poppins', '600'),
    fontSize: 20,
    color: AppColors.black,
  },
});
