import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '../../../../res/colors';
import { obj, text, type Json } from '../../../../structure/readers';
import { AdBoxElement } from '../../../components/elements/ad_box_element';
import { AdTileElement } from '../../../components/elements/ad_tile_element';
import { listRefreshControl, TryAgainRow } from '../../../components/list/list_states';
import { FvrtWidget } from '../favorites/fvrt_widget';

interface Props {
  ads: readonly Json[];
  /** true: one column of tiles; false: a two-column masonry grid of boxes. */
  isListView: boolean;
  /** Scrolls with the cards, above them (the count line). */
  header?: ReactElement;
  isLoadingMore?: boolean;
  onOpen: (ad: Json) => void;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Shown when there are no cards (the empty notice, or "Try again" after a failure). */
  empty?: ReactElement;
  /** Pull to refresh, when given. */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** A later page failed: a "Try again" row under the cards instead of the spinner. */
  onRetry?: () => void;
  testID?: string;
}

/**
 * The cards of a search or a business, virtualized. The spinner of a further page spans the
 * whole width under both layouts. Keys carry the position, so an ad that a later page repeats
 * still gets a cell of its own.
 */
export function FoundAdsList({
  ads,
  isListView,
  header,
  isLoadingMore = false,
  onOpen,
  onScroll,
  empty,
  onRefresh,
  refreshing = false,
  onRetry,
  testID,
}: Props) {
  return (
    <FlashList<Json>
      // A different layout is a different list: recycled cells never mix tiles and boxes.
      key={isListView ? 'list' : 'grid'}
      testID={testID}
      data={ads}
      numColumns={isListView ? 1 : 2}
      masonry={!isListView}
      keyExtractor={(item, i) => `${text(obj(item).id)}-${i}`}
      getItemType={() => (isListView ? 'tile' : 'box')}
      renderItem={({ item }) => {
        const id = text(obj(item).id);
        return isListView ? (
          <View style={styles.tile}>
            <AdTileElement ad={item} trailing={<FvrtWidget adId={id} />} onTap={() => onOpen(item)} />
          </View>
        ) : (
          <View style={styles.box}>
            <AdBoxElement ad={item} favourite={<FvrtWidget adId={id} />} onTap={() => onOpen(item)} />
          </View>
        );
      }}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={
        onRetry && !isLoadingMore && ads.length ? (
          <TryAgainRow onPress={onRetry} />
        ) : (
          <View style={styles.footer}>
            {isLoadingMore ? <ActivityIndicator color={AppColors.accent} accessibilityLabel="Loading more" /> : null}
          </View>
        )
      }
      onScroll={onScroll}
      refreshControl={onRefresh ? listRefreshControl(refreshing, onRefresh) : undefined}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={isListView ? undefined : styles.grid}
    />
  );
}

const styles = StyleSheet.create({
  tile: { paddingHorizontal: 12, paddingVertical: 5 },
  box: { padding: 6 },
  grid: { paddingHorizontal: 6 },
  footer: { height: 72, alignItems: 'center', justifyContent: 'center' },
});
