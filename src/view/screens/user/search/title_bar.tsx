/*
 * Draws a title between two side slots, the left for an optional back button and the right for
 * whatever the caller passes.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { backButton } from '../../../components/buttons/back_button';

/** The app bar these screens draw themselves: centred Arial 18, optional back and end buttons. */
export function TitleBar({ title, back = false, end }: { title: string; back?: boolean; end?: ReactNode }) {
  // Used as padding, the inset lets the bar's colour run under the status bar while its content
  // stays below.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.side}>{back ? backButton() : null}</View>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.end]}>{end}</View>
    </View>
  );
}

/**
 * Both sides keep 100 points even when empty; otherwise the title would shift off centre. A
 * 360-point bar leaves it 360 - 8 - 200 = 152.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.appBarBackground,
    minHeight: 56,
    paddingHorizontal: 4,
  },
  side: { width: 100, flexDirection: 'row' },
  end: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontFamily: font('Arial', '400'), fontSize: 18, color: AppColors.black },
});
