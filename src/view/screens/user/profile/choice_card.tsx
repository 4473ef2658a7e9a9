import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';

export interface ChoiceCardProps {
  /** What a screen reader says: the entry's name and its value. */
  label: string;
  text: string;
  /** The text is a placeholder, not a chosen value. */
  muted?: boolean;
  icon: ReactNode;
  onPress(): void;
}

/** A white card showing a chosen value, tapped to choose another. */
export function ChoiceCard({ label, text, muted = false, icon, onPress }: ChoiceCardProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={[styles.cardText, muted && styles.placeholder]}>{text}</Text>
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: AppColors.white,
  },
  cardText: { fontFamily: font('Poppins', '400'), fontSize: 14, color: AppColors.black },
  placeholder: { color: AppColors.textMuted },
  pressed: { opacity: 0.85 },
});
