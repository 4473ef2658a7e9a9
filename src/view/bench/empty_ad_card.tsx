import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../res/colors';
import type { Json } from '../../structure/readers';
import { cardName, cardTexts } from '../components/elements/ad_card_parts';

/**
 * A grey box the size of a card at text size 1, named like one: with it in every cell the bench
 * reads what the virtualized list costs on its own, apart from the cards it draws. Only E2E
 * builds can switch to it (`bench.emptyCards` in storage).
 */
export function EmptyAdCard({ ad, isListView }: { ad: Json; isListView: boolean }) {
  return (
    <View
      accessibilityRole="button"
      accessibilityLabel={cardName(cardTexts(ad))}
      style={isListView ? styles.tile : styles.box}
    />
  );
}

const styles = StyleSheet.create({
  // A tile is 207 px tall and a box 290 px at text size 1, with the list's spacing around them.
  tile: {
    height: 207,
    marginHorizontal: 12,
    marginVertical: 5,
    backgroundColor: AppColors.lightGrey,
  },
  box: { height: 290, margin: 6, backgroundColor: AppColors.lightGrey },
});
