import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import { screen } from '../../screen';
import type { IconName } from '../elements/ad_card_parts';

/**
 * One drawer entry: a white rounded row with its icon and label; a tap anywhere runs `onTap`.
 * With large text the label wraps and the row grows rather than cutting the label short.
 */
export function singleTile(icon: IconName, onTap: () => void, label: string) {
  return (
    <Pressable
      key={label}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: AppColors.accentLight }}
      style={({ pressed }) => [
        styles.row,
        { minHeight: Math.max(48, screen.height * 0.055) },
        pressed && styles.pressed,
      ]}
    >
      <MaterialCommunityIcons name={icon} size={16} color={AppColors.accent} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 6,
    gap: 12,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: AppColors.pageBackground },
  label: { flex: 1, fontFamily: font('Inter', '400'), fontSize: 16, color: AppColors.black },
});
