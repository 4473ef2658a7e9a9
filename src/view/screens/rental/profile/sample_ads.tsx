/*
 * Draws the fixed sample ads in two layouts, a two-column grid and a list of rows, both filled
 * with the same block of texts. The hearts read and write process-wide boxes, one per layout, so a
 * tap on one card flips the hearts of that whole layout and leaves the other layout's alone. The
 * cards come from plain functions run within the caller's render. The heart is the one observer
 * here, so a tap redraws hearts and not the cards around them.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { gridFavorite, listFavorite, setFlag } from './rental_profile_state';

const carPicture = require('../../../../../assets/images/car.png');
const dividerPicture = require('../../../../../assets/images/grid_divider.png');

/** The heart of a sample card; every card of one kind shares `flag`. */
const Heart = observer(function Heart({ flag }: { flag: IObservableValue<boolean> }) {
  // This read subscribes the heart to the flag. The press handler writes the opposite of the value
  // last drawn, so false becomes true, and the redraw then prepares the next flip.
  const liked = flag.get();
  return (
    <Pressable
      onPress={() => setFlag(flag, !liked)}
      accessibilityRole="button"
      accessibilityLabel={liked ? 'Unlike' : 'Like'}
      style={styles.heartTarget}
    >
      <View style={styles.heartDisc}>
        <MaterialCommunityIcons
          name={liked ? 'heart' : 'heart-outline'}
          size={20}
          color={liked ? AppColors.red : AppColors.darkGrey}
        />
      </View>
    </Pressable>
  );
});

// Does nothing on this sample page, so it is a picture, not a button.
function pencilBadge() {
  // Both accessibility props are needed: the first keeps the view from being one focusable
  // element, the second hides the icon inside it from Android's screen reader.
  return (
    <View style={styles.pencil} accessible={false} importantForAccessibility="no-hide-descendants">
      <MaterialCommunityIcons name="pencil" size={14} color={AppColors.white} />
    </View>
  );
}

/**
 * Returns a fragment, so the five pieces become direct children of the caller's body and its
 * space-around spreads them over the height. A wrapping view would bunch them together.
 */
function sampleTexts() {
  return (
    <>
      <Text style={styles.name} numberOfLines={1}>
        {' Honda Civic'}
      </Text>
      <Image
        source={dividerPicture}
        resizeMode="stretch"
        tintColor={AppColors.accent}
        style={styles.divider}
        accessible={false}
      />
      <Text style={styles.line} numberOfLines={1}>
        {' Model '}
        <Text style={styles.value}>VTi Oriel Prosmetic</Text>
      </Text>
      <Text style={styles.line} numberOfLines={1}>
        <MaterialCommunityIcons name="map-marker" size={13} color={AppColors.accent} />
        {' Multan'}
      </Text>
      <Text style={styles.price} numberOfLines={1}>
        {' Rs. 7000 '}
        <Text style={styles.perDay}>/day</Text>
      </Text>
    </>
  );
}

/** A sample grid card, 3 wide to 4 high. */
export function businessAdsCarsGridWidget(width: number, key: number) {
  // A width of 176.5 gives a height of about 235.3. The picture takes 48% of that, about 113, and
  // the text body fills the rest. Heart and pencil are positioned absolutely, so they lie over the
  // picture and take no room from the texts.
  return (
    <View
      key={key}
      style={[styles.card, { width, height: (width * 4) / 3 }]}
      testID="sample-grid-card"
    >
      <Image source={carPicture} resizeMode="cover" style={styles.gridPicture} accessible={false} />
      <View style={styles.cardBody}>{sampleTexts()}</View>
      <View style={styles.cardHeart}>
        <Heart flag={gridFavorite} />
      </View>
      <View style={styles.cardPencil}>{pencilBadge()}</View>
    </View>
  );
}

/** A sample list row: picture at the left, texts beside it. */
export function businessAdsCarListWidget(key: number) {
  // Here the heart and pencil stand in a column of their own, so the texts get the width left
  // between that column and the picture.
  return (
    <View key={key} style={styles.row} testID="sample-list-row">
      <Image source={carPicture} resizeMode="cover" style={styles.rowPicture} accessible={false} />
      <View style={styles.rowBody}>{sampleTexts()}</View>
      <View style={styles.rowSide}>
        <Heart flag={listFavorite} />
        {pencilBadge()}
      </View>
    </View>
  );
}

/** The two sample rows. */
export function businessAdsCarsList() {
  // The index can serve as the key because the rows are never reordered or removed.
  return <View style={styles.list}>{[0, 1].map((i) => businessAdsCarListWidget(i))}</View>;
}

/** The five sample cards in two columns, 5 points apart. */
export function businessAdsCarsGrid(width: number) {
  // Two cards and the gap must fill the width exactly: (358 - 5) / 2 = 176.5, and 176.5 + 5 +
  // 176.5 = 358. The 5 has to match the gap in the grid style; a larger gap there would push the
  // second card onto its own line.
  const cardWidth = (width - 5) / 2;
  // Five cards wrap into rows of two, two and one, with the last at the left.
  return (
    <View style={styles.grid}>
      {[0, 1, 2, 3, 4].map((i) => businessAdsCarsGridWidget(cardWidth, i))}
    </View>
  );
}

/**
 * The heart's 48-point target surrounds a 32-point disc, so it can be hit outside the visible
 * circle.
 */
const styles = StyleSheet.create({
  list: { gap: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  card: { backgroundColor: AppColors.white, borderRadius: 12, overflow: 'hidden' },
  gridPicture: { width: '100%', height: '48%' },
  cardBody: { flex: 1, paddingHorizontal: 8, paddingVertical: 6, justifyContent: 'space-around' },
  cardHeart: { position: 'absolute', top: 0, right: 0 },
  cardPencil: { position: 'absolute', top: 8, left: 8 },
  row: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    overflow: 'hidden',
    minHeight: 120,
  },
  rowPicture: { width: 130, height: '100%', minHeight: 120 },
  rowBody: { flex: 1, paddingHorizontal: 10, paddingVertical: 8, justifyContent: 'space-around' },
  rowSide: { alignItems: 'center', justifyContent: 'space-between', paddingBottom: 10 },
  name: { fontFamily: font('Poppins', '700'), fontSize: 15, color: AppColors.black },
  divider: { width: '90%', height: 6 },
  line: { fontFamily: font('Poppins', '400'), fontSize: 12, color: AppColors.textMuted },
  value: { fontFamily: font('Poppins', '600'), color: AppColors.black },
  price: { fontFamily: font('Poppins', '700'), fontSize: 14, color: AppColors.black },
  perDay: { fontFamily: font('Poppins', '400'), fontSize: 11, color: AppColors.greyText },
  heartTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  heartDisc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pencil: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
