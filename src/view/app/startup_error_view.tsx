/*
 * Fills the page with a fixed title, the reason it is given and a hint to reopen the app. It holds
 * no state and offers no retry button.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../res/colors';

/** Shown when the app cannot start (for one, when the cloud services cannot be set up). */
export function StartupErrorView({ reason }: { reason: string }) {
  // An empty reason becomes 'Unknown error', so the red line does not vanish. A reason of spaces
  // alone counts as text and is shown as it is.
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>Car Rental could not start</Text>
      <Text style={styles.reason}>{reason || 'Unknown error'}</Text>
      <Text style={styles.hint}>Check your connection and the app configuration, then reopen.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.pageBackground,
  },
  title: { fontSize: 20, fontWeight: '600', color: AppColors.black, marginBottom: 12 },
  reason: { fontSize: 14, color: AppColors.dangerRed, textAlign: 'center', marginBottom: 12 },
  hint: { fontSize: 13, color: AppColors.textMuted, textAlign: 'center' },
});
