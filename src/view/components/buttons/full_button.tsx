/*
 * Draws an outlined button that stretches across its parent and takes its height from the screen.
 * Callers use a plain function that returns the element, not the component itself.
 */
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import { screen } from '../../screen';

interface Props {
  onTap: () => void;
  label: string;
}

function FullButton({ onTap, label }: Props) {
  // The height is 6.5 % of the screen's, read at each render, and the style sheet's minHeight
  // takes over when that is too little: 900 points give 58.5, while 600 give 39 and so end at 48.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      android_ripple={{ color: AppColors.lightGrey }}
      style={({ pressed }) => [
        styles.button,
        { height: screen.height * 0.065 },
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** The wide outlined button of the entry screen. */
export function fullButton(onTap: () => void, label: string) {
  return <FullButton onTap={onTap} label={label} />;
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderWidth: 1,
    borderColor: AppColors.borderColor,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // Android shows its ripple; elsewhere a slight dim is the touch feedback.
  pressed: { opacity: 0.85 },
  label: { fontFamily: font('Poppins', '500'), fontSize: 16, color: AppColors.black },
});
