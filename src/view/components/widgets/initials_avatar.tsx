import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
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

/**
 * The round 50-point picture of a person or a business, grey-outlined: the picture at `thumb`, the
 * name's initials without one, a person icon without a name either. Named for screen readers
 * only when `label` is given.
 */
export function InitialsAvatar({
  name,
  thumb,
  label,
  placeholderTestID,
}: {
  name: string;
  thumb: string;
  label?: string;
  placeholderTestID?: string;
}) {
  const named =
    label === undefined ? {} : { accessibilityRole: 'image' as const, accessibilityLabel: label };
  return (
    <View style={styles.circle} {...named}>
      {thumb ? (
        <Image
          source={{ uri: thumb }}
          contentFit="cover"
          style={styles.picture}
          accessible={false}
          accessibilityLabel=""
        />
      ) : initialsOf(name) ? (
        <InitialsFill name={name} size={50} />
      ) : (
        <MaterialCommunityIcons
          name="account"
          size={32}
          color={AppColors.accentDark}
          testID={placeholderTestID}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: AppColors.grey,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  fill: { backgroundColor: AppColors.accentLight, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: font('Poppins', '700'), color: AppColors.accentDark },
});
