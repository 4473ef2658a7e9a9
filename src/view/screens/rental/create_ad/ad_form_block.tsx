import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';

/** A bold caption over a block of the form. */
function titleWidget(label: string) {
  return <Text style={styles.caption}>{label}</Text>;
}

/** One block of the ad form: its caption and the field under it. */
export function AdFormBlock({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.block}>
      {titleWidget(label)}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 14, gap: 6 },
  caption: { fontFamily: font('Poppins', '700'), fontSize: 15, color: AppColors.black },
});
