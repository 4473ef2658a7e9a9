import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import { screen } from '../../screen';

export interface HalfButtonOptions {
  /** Fill; the accent by default. */
  bg?: string;
  /** Shows a spinner instead of the label and ignores taps. */
  loading?: boolean;
  /** Label colour; black by default (white on the accent is too faint to read). */
  textColor?: string;
}

interface Props extends HalfButtonOptions {
  onTap: () => void;
  label: string;
}

function HalfButton({
  onTap,
  label,
  bg = AppColors.accent,
  loading = false,
  textColor = AppColors.chatInk,
}: Props) {
  return (
    <Pressable
      onPress={onTap}
      disabled={loading}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: loading, disabled: loading }}
      android_ripple={{ color: AppColors.scrim, borderless: false }}
      style={({ pressed }) => [
        styles.button,
        // Grows with large text instead of cutting the label.
        { backgroundColor: bg, width: screen.width / 2, minHeight: Math.max(48, screen.height * 0.05) },
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      {loading ? (
        <ActivityIndicator size={22} color={textColor} accessibilityLabel="Loading" />
      ) : (
        <Text style={[styles.label, { color: textColor }]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/** The half-width pill button of the account screens, the drawer and the report screen. */
export function halfButton(onTap: () => void, label: string, options: HalfButtonOptions = {}) {
  return <HalfButton onTap={onTap} label={label} {...options} />;
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pressed: { opacity: 0.85 },
  label: { fontFamily: font('Poppins', '700'), fontSize: 18, textAlign: 'center' },
});
