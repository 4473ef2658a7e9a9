/*
 * Renders the whole ads array into one ScrollView, as tiles down the page or as boxes in a
 * wrapping grid, with the header above and the empty node when the array has no items. Each card
 * gets its ad, a heart built from the ad's id and a tap handler that hands the ad back to onOpen.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { obj, text } from '../../structure/readers';
import { AdBoxElement } from '../components/elements/ad_box_element';
import { AdTileElement } from '../components/elements/ad_tile_element';
import type { AdCardsListProps } from '../components/list/ad_cards_list';

/**
 * Every card mounted at once in a plain scroll view: the yardstick the bench measures the
 * virtualized list against. Only E2E builds can switch to it (`bench.plainList` in storage).
 */
export function PlainAdCardsList({
  ads,
  isListView,
  header,
  empty,
  heart,
  onOpen,
  onScroll,
  testID,
}: AdCardsListProps) {
  return (
    <ScrollView
      testID={testID}
      onScroll={onScroll}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={false}
    >
      {header}
      {ads.length ? null : empty}
      <View style={isListView ? undefined : styles.grid}>
        {ads.map((item, i) => {
          const id = text(obj(item).id);
          // The index joins the id in the key, so a repeated id still gives distinct keys: a1 at
          // positions 0 and 3 becomes a1-0 and a1-3.
          return isListView ? (
            <AdTileElement
              key={`${id}-${i}`}
              ad={item}
              trailing={heart(id)}
              onTap={() => onOpen(item)}
              style={styles.tile}
            />
          ) : (
            <View key={`${id}-${i}`} style={styles.box}>
              <AdBoxElement ad={item} favourite={heart(id)} onTap={() => onOpen(item)} />
            </View>
          );
        })}
      </View>
      <View style={styles.end} />
    </ScrollView>
  );
}

/**
 * The box spaces itself with padding, which counts inside its 50 % width, so two fit in a row; a
 * margin would add to the width and push the second one down.
 */
const styles = StyleSheet.create({
  tile: { marginHorizontal: 12, marginVertical: 5 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  box: { padding: 6, width: '50%' },
  end: { height: 78 },
});
