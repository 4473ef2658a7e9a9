import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../../../res/colors';
import type { Json } from '../../../structure/readers';
import {
  AccentRule,
  CardPicture,
  PriceLine,
  RoundButton,
  cardStyles,
  cardTexts,
  type IconName,
} from './ad_card_parts';

export interface AdTileElementProps {
  ad: Json;
  /** Icon of the round button; a forward arrow when absent. */
  buttonIcon?: IconName;
  /** At the right end of the price line: the heart, or the own-ads active/draft switch. */
  trailing: ReactNode;
  onTap: () => void;
  /** When absent the tile itself does not react to taps. */
  onTileTap?: () => void;
  /** What a screen reader says for the round button; the list that builds the card decides. */
  buttonLabel: string;
  /** Outer spacing, given by the list so that no extra view wraps each card. */
  style?: StyleProp<ViewStyle>;
}

/** An ad as a tile with the picture at the left, for one-column lists. */
export function AdTileElement({
  ad,
  buttonIcon,
  trailing,
  onTap,
  onTileTap,
  buttonLabel,
  style,
}: AdTileElementProps) {
  const t = cardTexts(ad);
  const content = (
    <>
      <CardPicture uri={t.ad.featureImage.post} style={styles.picture} />
      <View style={styles.column}>
        <View style={styles.priceRow}>
          <PriceLine price={t.price} style={styles.price} />
          {trailing}
        </View>
        <Text style={cardStyles.title} numberOfLines={1} ellipsizeMode="tail">
          {t.ad.title}
        </Text>
        <AccentRule />
        <Text style={cardStyles.modelLine} numberOfLines={1} ellipsizeMode="tail">
          {t.modelLine}
        </Text>
        <View style={styles.bottom}>
          <Text style={[cardStyles.city, styles.city]} numberOfLines={1} ellipsizeMode="tail">
            {t.ad.city}
          </Text>
          <RoundButton icon={buttonIcon} label={buttonLabel} onTap={onTap} />
        </View>
      </View>
    </>
  );
  if (!onTileTap) return <View style={[cardStyles.card, styles.row, style]}>{content}</View>;
  return (
    <Pressable
      onPress={onTileTap}
      android_ripple={{ color: rippleColor }}
      style={({ pressed }) => [cardStyles.card, styles.row, pressed && styles.pressed, style]}
    >
      {content}
    </Pressable>
  );
}

// The accent at 20 % opacity (0x33 alpha).
const rippleColor = `${AppColors.accent}33`;

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  picture: { flex: 1 },
  column: { flex: 1, minWidth: 0, paddingLeft: 8, paddingRight: 6, paddingVertical: 4 },
  // A price too wide to share its line takes the whole line and the trailing control moves under it.
  priceRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    minHeight: 48,
  },
  price: { flexGrow: 1, flexShrink: 1, maxWidth: '100%' },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: 4 },
  city: { flexShrink: 1, marginRight: 6, textAlign: 'right' },
  pressed: { backgroundColor: AppColors.pageBackground },
});
