import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Json } from '../../../structure/readers';
import {
  AccentRule,
  CardPicture,
  PriceLine,
  RoundButton,
  cardStyles,
  cardTexts,
} from './ad_card_parts';

export interface AdBoxElementProps {
  ad: Json;
  /** The heart laid over the picture's top-right corner. */
  favourite: ReactNode;
  onTap: () => void;
  /** What a screen reader says for the round button; the list that builds the card decides. */
  buttonLabel: string;
  /** Outer spacing, given by the list so that no extra view wraps each card. */
  style?: StyleProp<ViewStyle>;
}

/** An ad as a box with the picture on top, for two-column grids. */
export function AdBoxElement({ ad, favourite, onTap, buttonLabel, style }: AdBoxElementProps) {
  const t = cardTexts(ad);
  return (
    <View style={[cardStyles.card, style]}>
      <CardPicture uri={t.ad.featureImage.post} style={styles.picture} />
      {/* The picture is the card's top, so the card's corner is the picture's. */}
      <View style={styles.favourite}>{favourite}</View>
      <View style={styles.body}>
        <Text style={cardStyles.title} numberOfLines={1} ellipsizeMode="tail">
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
          <RoundButton label={buttonLabel} onTap={onTap} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { height: 180, alignSelf: 'stretch' },
  favourite: { position: 'absolute', top: 0, right: 0 },
  body: { paddingHorizontal: 8, paddingTop: 4, paddingBottom: 6 },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  texts: { flex: 1, minWidth: 0, marginRight: 4 },
});
