import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import { backButton } from '../buttons/back_button';

export interface FormTitleBarProps {
  title: string;
  /** The status bar's height: the bar starts under it. */
  top: number;
  /** The bar's height and stacking, which differ between pages. */
  style: StyleProp<ViewStyle>;
  numberOfLines?: number;
}

/** The bar over a form page: back, the centred title, and an empty end that keeps it centred. */
export function FormTitleBar({ title, top, style, numberOfLines }: FormTitleBarProps) {
  return (
    <View style={[styles.bar, { paddingTop: top }, style]}>
      {backButton()}
      <Text style={styles.title} accessibilityRole="header" numberOfLines={numberOfLines}>
        {title}
      </Text>
      <View style={styles.end} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: AppColors.appBarBackground,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: font('Arial', '400'),
    fontSize: 18,
    color: AppColors.black,
  },
  end: { width: 48 },
});
