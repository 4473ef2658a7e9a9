/*
 * Draws a small red pill with an alert icon and fixed text; it has no condition of its own, so
 * mounting it is what shows the failure.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';

/** The red mark on a picture whose upload failed on the last save. */
export function UploadFailedBadge({ what }: { what: string }) {
  // `accessible` makes the pill one element for a screen reader: with `what` as "Photo" it is
  // announced as "Photo upload failed", while the visible text stays the same.
  return (
    <View style={styles.badge} accessible accessibilityLabel={`${what} upload failed`}>
      <MaterialCommunityIcons name="alert-circle" size={14} color={AppColors.white} />
      <Text style={styles.text}>Upload failed</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: AppColors.red,
  },
  text: { fontFamily: font('Poppins', '600'), fontSize: 11, color: AppColors.white },
});
