import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { memo, type ComponentProps } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import { type Json } from '../../../structure/readers';
import { readAd, type AdObject } from '../../../structure/rest_objects';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The texts a card shows, read tolerantly from whatever the list holds. */
export interface AdCardTexts {
  ad: AdObject;
  price: string;
  /** Model and variant titles, the missing ones left out. */
  modelLine: string;
}

export function cardTexts(value: Json): AdCardTexts {
  const ad = readAd(value);
  return {
    ad,
    price: ad.perDayPrice === undefined ? '' : String(ad.perDayPrice),
    modelLine: [ad.model.title, ad.variant.title].filter((t) => t !== '').join(' '),
  };
}

/**
 * What a screen reader says for the whole card: title, price and city, the parts that tell one
 * card from the next. Missing parts are left out.
 */
export function cardName({ ad, price }: AdCardTexts): string {
  return [ad.title, price === '' ? '' : `Rs ${price}/day`, ad.city]
    .filter((t) => t !== '')
    .join(', ');
}

/**
 * Lines a card title may take: two, and three with very large system text, so that the year near
 * its end (the one thing that differs between cards) stays in view and the card grows instead.
 */
export function titleLines(fontScale: number): number {
  return fontScale < 1.6 ? 2 : 3;
}

/** With large system text a tile puts its picture on top, so its texts get the whole width. */
export const stackTile = (fontScale: number) => fontScale >= 1.3;

/** The card picture on a grey box, which shows alone while there is no picture or it loads. */
export function CardPicture({ uri, style }: { uri: string; style: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={uri ? { uri } : null}
      // A recycled list cell drops the previous ad's picture at once.
      recyclingKey={uri}
      contentFit="cover"
      cachePolicy="memory-disk"
      transition={150}
      style={[styles.picture, style]}
      accessible={false}
      accessibilityLabel=""
    />
  );
}

/**
 * "Rs " + price in large semi-bold, then "/day" small and grey. One line while it fits; with large
 * system text it wraps rather than cutting the figure a renter came for.
 */
export function PriceLine({ price, style }: { price: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.price, style]}>
      {'Rs ' + price}
      <Text style={styles.perDay}>/day</Text>
    </Text>
  );
}

export function AccentRule() {
  return <View style={styles.rule} />;
}

/** The accent circle drawn as part of a card that opens as a whole: no control of its own. */
export function RoundMark({ icon = 'arrow-right' }: { icon?: IconName }) {
  return (
    <View style={styles.round} accessible={false} importantForAccessibility="no-hide-descendants">
      <MaterialCommunityIcons name={icon} size={30} color={AppColors.black} />
    </View>
  );
}

/** The accent circle with a light grey rim and a white icon. */
export const RoundButton = memo(function RoundButton({
  icon = 'arrow-right',
  label,
  onTap,
}: {
  icon?: IconName;
  label: string;
  onTap: () => void;
}) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: AppColors.accentLight, borderless: true }}
      style={({ pressed }) => [styles.round, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={30} color={AppColors.black} />
    </Pressable>
  );
});

export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    borderBottomRightRadius: 25,
    overflow: 'hidden',
  },
  // Pressed feedback of a card that opens as a whole; the controls laid over it stay as they are.
  pressed: { opacity: 0.8 },
  title: { fontFamily: font('Poppins', '600'), fontSize: 22, color: AppColors.black },
  modelLine: {
    fontFamily: font('Poppins', '400'),
    fontSize: 14,
    color: AppColors.black,
    textAlign: 'center',
  },
  city: { fontFamily: font('Poppins', '400'), fontSize: 14, color: AppColors.textMuted },
});

const styles = StyleSheet.create({
  // Taps go through to the card: on the web a picture fading in swaps its element, and a tap
  // begun on the one that left was lost.
  picture: {
    backgroundColor: AppColors.lightGrey,
    borderRadius: 12,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  price: { fontFamily: font('Poppins', '600'), fontSize: 24, color: AppColors.black },
  perDay: { fontFamily: font('Poppins', '400'), fontSize: 14, color: AppColors.greyText },
  rule: { height: 2, backgroundColor: AppColors.accent, marginVertical: 4 },
  round: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 5,
    borderColor: AppColors.lightGrey,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
