/*
 * Builds a heading row through a plain function that uses no hooks, so it is called directly
 * rather than mounted as a component.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';

/** A heading across the width with `trailing` in a white pill rounded on its left end. */
export function titleRow(trailing: ReactNode, title: string) {
  // The title takes the width the pill leaves and is cut to one line, so a long heading cannot
  // push `trailing` out of the row.
  return (
    <View style={styles.row}>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.pill}>{trailing}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: {
    flex: 1,
    fontFamily: font('Poppins', '600'),
    fontSize: 16,
    color: AppColors.black,
    paddingLeft: 16,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 999,
    borderBottomLeftRadius: 999,
    paddingLeft: 8,
    paddingRight: 4,
  },
});
