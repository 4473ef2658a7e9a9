import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../../../res/colors';
import type { Json } from '../../../structure/readers';
import { useFontScale } from '../accessibility/font_scale';
import {
  AccentRule,
  CardPicture,
  PriceLine,
  RoundButton,
  RoundMark,
  cardName,
  cardStyles,
  cardTexts,
  stackTile,
  titleLines,
  type IconName,
} from './ad_card_parts';

export interface AdTileElementProps {
  ad: Json;
  /** Icon of the round button; a forward arrow when absent. */
  buttonIcon?: IconName;
  /** At the right end of the price line: the heart, or the own-ads active/draft switch. */
  trailing: ReactNode;
  /** The round button's action; without `onTileTap` also the whole tile's. */
  onTap: () => void;
  /** When given, the tile runs it and the round button is a control of its own running `onTap`. */
  onTileTap?: () => void;
  /** What a screen reader says for the round button when it is a control of its own. */
  buttonLabel?: string;
  /** Outer spacing, given by the list so that no extra view wraps each card. */
  style?: StyleProp<ViewStyle>;
}

/**
 * An ad as a tile with the picture at the left, for one-column lists. The tile is one pressable
 * named by its texts; the trailing control (and a round button with an action of its own) lie over
 * it as siblings, so a tap on them never reaches the tile and no control sits inside another.
 */
export function AdTileElement({
  ad,
  buttonIcon,
  trailing,
  onTap,
  onTileTap,
  buttonLabel = '',
  style,
}: AdTileElementProps) {
  const t = cardTexts(ad);
  const ownButton = onTileTap !== undefined;
  const fontScale = useFontScale();
  const stacked = stackTile(fontScale);
  return (
    <View style={[cardStyles.card, style]}>
      <Pressable
        onPress={onTileTap ?? onTap}
        accessibilityRole="button"
        accessibilityLabel={cardName(t)}
        android_ripple={{ color: AppColors.accentRipple }}
        style={({ pressed }) => [!stacked && styles.row, pressed && cardStyles.pressed]}
      >
        <CardPicture
          uri={t.ad.featureImage.post}
          style={stacked ? styles.pictureOnTop : styles.picture}
        />
        <View style={[styles.column, !stacked && styles.besidePicture]}>
          <View style={styles.priceRow}>
            <PriceLine price={t.price} style={styles.price} />
            <View style={styles.trailingSlot} />
          </View>
          <Text style={cardStyles.title} numberOfLines={titleLines(fontScale)} ellipsizeMode="tail">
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
            {ownButton ? <View style={styles.buttonSlot} /> : <RoundMark icon={buttonIcon} />}
          </View>
        </View>
      </Pressable>
      <View style={[styles.trailing, stacked && styles.trailingUnderPicture]}>{trailing}</View>
      {ownButton ? (
        <View style={styles.button}>
          <RoundButton icon={buttonIcon} label={buttonLabel} onTap={onTap} />
        </View>
      ) : null}
    </View>
  );
}

// The controls laid over the tile sit where their slots in the tile's texts leave room.
const inset = { top: 4, right: 6, bottom: 4 };
const slot = 48;
const pictureOnTop = 180;

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  picture: { flex: 1 },
  pictureOnTop: { height: pictureOnTop, alignSelf: 'stretch' },
  column: {
    paddingLeft: 8,
    paddingRight: inset.right,
    paddingTop: inset.top,
    paddingBottom: inset.bottom,
  },
  besidePicture: { flex: 1, minWidth: 0 },
  priceRow: { flexDirection: 'row', alignItems: 'center', minHeight: slot },
  // A price too wide for its line wraps beside the trailing control rather than under it.
  price: { flex: 1, minWidth: 0 },
  trailingSlot: { width: slot, height: slot },
  trailing: {
    position: 'absolute',
    pointerEvents: 'box-none',
    top: inset.top,
    right: inset.right,
    minWidth: slot,
    height: slot,
    alignItems: 'center',
    justifyContent: 'center',
  },
  trailingUnderPicture: { top: pictureOnTop + inset.top },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: 4 },
  city: { flexShrink: 1, marginRight: 6, textAlign: 'right' },
  buttonSlot: { width: 50, height: 50 },
  button: {
    position: 'absolute',
    right: inset.right,
    bottom: inset.bottom,
    pointerEvents: 'box-none',
  },
});
