import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '@expo/vector-icons';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import { screen } from '../../../util/screen';

/** A white info row: icon, text and, at the right, a pencil badge that runs `onTap`. */
export function iconTitleEdit(icon: ReactNode, onTap: () => void, text: string) {
  return (
    <View style={[styles.row, { height: screen.height * 0.055 }]}>
      <View style={styles.icon}>{icon}</View>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={`Edit ${text}`}
        style={styles.target}
      >
        <View style={styles.badge}>
          <MaterialCommunityIcons name="pencil" size={14} color={AppColors.accent} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    backgroundColor: AppColors.white,
    borderRadius: 10,
    paddingLeft: 12,
  },
  icon: { marginRight: 10 },
  text: { flex: 1, fontFamily: font('Poppins', '400'), fontSize: 16, color: AppColors.black },
  // The badge is small; the touch area around it is 48 x 48.
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
});
