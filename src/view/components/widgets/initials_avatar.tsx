import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';

/** Up to two letters for a name: the first letters of its first two words, upper case. */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  return words
    .slice(0, 2)
    .map((w) => Array.from(w)[0] ?? '')
    .join('')
    .toLocaleUpperCase();
}

/**
 * A name's initials on the accent tint, filling the circle it is put in; stands for a person or a
 * business without a picture. Dark amber on the tint stays readable (more than 5 : 1).
 */
export function InitialsFill({ name, size }: { name: string; size: number }) {
  const initials = initialsOf(name);
  return (
    <View style={[StyleSheet.absoluteFill, styles.fill]} accessible={false}>
      {initials ? (
        <Text
          style={[styles.text, { fontSize: size * 0.38 }]}
          allowFontScaling={false}
          accessible={false}
          aria-hidden
        >
          {initials}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { backgroundColor: AppColors.accentLight, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: font('Poppins', '700'), color: AppColors.accentDark },
});
