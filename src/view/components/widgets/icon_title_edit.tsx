import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import { screen } from '../../screen';

/**
 * A white info row: icon, text and, at the right, a pencil badge that runs `onTap`. Without an
 * action the badge is only a picture, so nothing offers a tap that does nothing.
 */
export function iconTitleEdit(icon: ReactNode, onTap: (() => void) | null, text: string) {
  const badge = (
    <View style={styles.badge}>
      <MaterialCommunityIcons name="pencil" size={14} color={AppColors.accent} />
    </View>
  );
  return (
    <View style={[styles.row, { height: screen.height * 0.055 }]}>
      <View style={styles.icon}>{icon}</View>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
      {onTap ? (
        <Pressable
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={`Edit ${text}`}
          style={styles.target}
        >
          {badge}
        </Pressable>
      ) : (
        <View
          style={styles.target}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
        >
          {badge}
        </View>
      )}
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
