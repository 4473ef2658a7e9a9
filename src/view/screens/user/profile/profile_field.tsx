/*
 * Stacks a caption above the entry passed as children, with a gap of 6 between them; the caption
 * is plain text, so the entry brings its own accessibility label.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';

/** A caption over one entry of the profile form. */
export function ProfileField({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.caption}>{caption}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  caption: { fontFamily: font('Poppins', '500'), fontSize: 14, color: AppColors.black },
});
