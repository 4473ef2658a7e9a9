import { FlashList } from '@shopify/flash-list';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '../../../res/colors';
import { text, obj, type Json } from '../../../structure/readers';
import { AdBoxElement } from '../elements/ad_box_element';
import { AdTileElement } from '../elements/ad_tile_element';
import { listRefreshControl, TryAgainRow } from './list_states';

export interface AdCardsListProps {
  ads: readonly Json[];
  /** true: one column of tiles; false: a two-column masonry grid of boxes. */
  isListView: boolean;
  /** Scrolls with the cards, above them. */
  header?: ReactElement;
  /** Shown under the header when there are no cards (a spinner or the empty text). */
  empty: ReactElement;
  isLoadingMore?: boolean;
  /** The grid gets a spinner cell after the last box (the list always gets a spinner row). */
  gridLoadingCell?: boolean;
  heart: (adId: string) => ReactNode;
  onOpen: (ad: Json) => void;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Pull to refresh, when given. */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** A later page failed: a "Try again" row under the cards instead of the spinner. */
  onRetry?: () => void;
  testID?: string;
}

const loadingCell = { __loadingCell: true } as const;
type Row = Json | typeof loadingCell;

/** A virtualized list of ad cards, as tiles or as a masonry grid of boxes. */
export function AdCardsList({
  ads,
  isListView,
  header,
  empty,
  isLoadingMore = false,
  gridLoadingCell = false,
  heart,
  onOpen,
  onScroll,
  onRefresh,
  refreshing = false,
  onRetry,
  testID,
}: AdCardsListProps) {
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    // Required here so that builds without the E2E switch leave the module out.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const plain = require('./plain_ad_cards_list') as typeof import('./plain_ad_cards_list');
    if (plain.benchWantsPlainList()) {
      return (
        <plain.PlainAdCardsList
          {...{ ads, isListView, header, empty, isLoadingMore, gridLoadingCell, heart, onOpen, onScroll, testID }}
        />
      );
    }
  }
  const rows: readonly Row[] =
    !isListView && gridLoadingCell && ads.length ? [...ads, loadingCell] : ads;
  const spinner =
    onRetry && !isLoadingMore ? (
      <TryAgainRow onPress={onRetry} />
    ) : (
      <View style={styles.more}>
        {isLoadingMore ? <ActivityIndicator color={AppColors.accent} accessibilityLabel="Loading more" /> : null}
      </View>
    );
  return (
    <FlashList<Row>
      // A different layout is a different list: recycled cells never mix tiles and boxes.
      key={isListView ? 'list' : 'grid'}
      testID={testID}
      data={rows}
      numColumns={isListView ? 1 : 2}
      masonry={!isListView}
      keyExtractor={(item, i) => (item === loadingCell ? 'loading' : `${text(obj(item).id)}-${i}`)}
      getItemType={(item) => (item === loadingCell ? 'loading' : isListView ? 'tile' : 'box')}
      renderItem={({ item }) => {
        if (item === loadingCell) return spinner;
        const id = text(obj(item).id);
        return isListView ? (
          <View style={styles.tile}>
            <AdTileElement ad={item} trailing={heart(id)} onTap={() => onOpen(item)} buttonLabel="Open ad" />
          </View>
        ) : (
          <View style={styles.box}>
            <AdBoxElement ad={item} favourite={heart(id)} onTap={() => onOpen(item)} buttonLabel="Open ad" />
          </View>
        );
      }}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={
        <>
          {(isListView || onRetry) && ads.length ? spinner : null}
          <View style={styles.end} />
        </>
      }
      onScroll={onScroll}
      refreshControl={onRefresh ? listRefreshControl(refreshing, onRefresh) : undefined}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  tile: { paddingHorizontal: 12, paddingVertical: 5 },
  box: { padding: 6 },
  more: { height: 48, alignItems: 'center', justifyContent: 'center' },
  end: { height: 30 },
});
