import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../../../res/colors';
import type { Json } from '../../../structure/readers';
import { useFontScale } from '../accessibility/font_scale';
import {
  AccentRule,
  CardPicture,
  PriceLine,
  RoundMark,
  cardName,
  cardStyles,
  cardTexts,
  titleLines,
} from './ad_card_parts';

export interface AdBoxElementProps {
  ad: Json;
  /** The heart laid over the picture's top-right corner. */
  favourite: ReactNode;
  /** Runs on a tap anywhere on the card but the heart. */
  onTap: () => void;
  /** Outer spacing, given by the list so that no extra view wraps each card. */
  style?: StyleProp<ViewStyle>;
}

/** An ad as a box with the picture on top, for two-column grids; the whole box opens the ad. */
export function AdBoxElement({ ad, favourite, onTap, style }: AdBoxElementProps) {
  const t = cardTexts(ad);
  const fontScale = useFontScale();
  return (
    <View style={[cardStyles.card, style]}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={cardName(t)}
        android_ripple={{ color: AppColors.accentRipple }}
        style={({ pressed }) => pressed && cardStyles.pressed}
      >
        <CardPicture uri={t.ad.featureImage.post} style={styles.picture} />
        <View style={styles.body}>
          <Text style={cardStyles.title} numberOfLines={titleLines(fontScale)} ellipsizeMode="tail">
            {t.ad.title}
          </Text>
          <AccentRule />
          <Text style={cardStyles.modelLine} numberOfLines={1} ellipsizeMode="tail">
            {t.modelLine}
          </Text>
          <View style={styles.bottom}>
            <View style={styles.texts}>
              <Text style={cardStyles.city} numberOfLines={1} ellipsizeMode="tail">
                {t.ad.city}
              </Text>
              <PriceLine price={t.price} />
            </View>
            <RoundMark />
          </View>
        </View>
      </Pressable>
      {/* Beside the card's pressable, not in it: a heart tap never opens the ad. The picture is the
          card's top, so the card's corner is the picture's. */}
      <View style={styles.favourite}>{favourite}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { height: 180, alignSelf: 'stretch' },
  favourite: { position: 'absolute', top: 0, right: 0, pointerEvents: 'box-none' },
  body: { paddingHorizontal: 8, paddingTop: 4, paddingBottom: 6 },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  texts: { flex: 1, minWidth: 0, marginRight: 4 },
});
