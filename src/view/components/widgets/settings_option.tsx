import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';

/**
 * A settings card: the label over most of the width and `switchElement` at the right. The switch
 * is the control (named after the row); the card around it is not a second one.
 */
export function settingsOption(onTap: () => void, label: string, switchElement: ReactNode) {
  return (
    <Pressable onPress={onTap} accessible={false} style={styles.card}>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
      <View style={styles.gap} />
      {switchElement}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: 48,
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  label: { flex: 11, fontFamily: font('Poppins', '400'), fontSize: 14, color: AppColors.black },
  gap: { flex: 1 },
});
