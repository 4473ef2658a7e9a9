/*
 * Draws a pencil in a ringed circle as a pure picture, hidden from screen readers so that it is
 * not announced as something to press.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../res/colors';

// The sample page's pencils do nothing: drawn as pictures, not offered as buttons.
export function pencil(size: number) {
  // The circle is twice the icon's size and its radius equals that size: 12 gives a 24-point
  // circle.
  return (
    <View
      style={[styles.pencil, { width: size * 2, height: size * 2, borderRadius: size }]}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    >
      <MaterialCommunityIcons name="pencil" size={size} color={AppColors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  pencil: {
    borderWidth: 1,
    borderColor: AppColors.accent,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
