import { FlashList } from '@shopify/flash-list';
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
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

const keyOf = (item: Row, i: number) =>
  item === loadingCell ? 'loading' : `${text(obj(item).id)}-${i}`;

/**
 * The callback of the latest render, behind one function that never changes: cells memoized on
 * it do not redraw when a screen passes a new arrow function each render.
 */
function useSteady<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

interface CellProps {
  ad: Json;
  isListView: boolean;
  heart: (adId: string) => ReactNode;
  onOpen: (ad: Json) => void;
}

/**
 * A card drawn in place of every ad card; only the bench's E2E builds set it, to tell the list's
 * own cost from the cards'.
 */
export const cardStandIn: { current: ComponentType<{ ad: Json; isListView: boolean }> | null } = {
  current: null,
};

/** One card; redrawn only when its ad or the layout changes, not on every list render. */
const AdCell = memo(function AdCell({ ad, isListView, heart, onOpen }: CellProps) {
  const id = text(obj(ad).id);
  const onTap = useCallback(() => onOpen(ad), [onOpen, ad]);
  const Stand = cardStandIn.current;
  if (Stand) return <Stand ad={ad} isListView={isListView} />;
  return isListView ? (
    <AdTileElement
      ad={ad}
      trailing={heart(id)}
      onTap={onTap}
      style={styles.tile}
    />
  ) : (
    <AdBoxElement
      ad={ad}
      favourite={heart(id)}
      onTap={onTap}
      style={styles.box}
    />
  );
});

/**
 * A list drawn in place of every ad list; only the bench's E2E builds set it, to measure the
 * virtualized list against a plain one.
 */
export const listStandIn: { current: ComponentType<AdCardsListProps> | null } = { current: null };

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
  const steadyHeart = useSteady(heart);
  const steadyOpen = useSteady(onOpen);
  const retry = useSteady(() => onRetry?.());
  const canRetry = onRetry !== undefined;
  const spinner = useMemo(
    () =>
      canRetry && !isLoadingMore ? (
        <TryAgainRow onPress={retry} />
      ) : (
        <View style={styles.more}>
          {isLoadingMore ? (
            <ActivityIndicator color={AppColors.accent} accessibilityLabel="Loading more" />
          ) : null}
        </View>
      ),
    [canRetry, isLoadingMore, retry],
  );
  const renderItem = useCallback(
    ({ item }: { item: Row }) =>
      item === loadingCell ? (
        spinner
      ) : (
        <AdCell ad={item} isListView={isListView} heart={steadyHeart} onOpen={steadyOpen} />
      ),
    [spinner, isListView, steadyHeart, steadyOpen],
  );
  const getItemType = useCallback(
    (item: Row) => (item === loadingCell ? 'loading' : isListView ? 'tile' : 'box'),
    [isListView],
  );
  const Stand = listStandIn.current;
  if (Stand) {
    return (
      <Stand
        {...{
          ads,
          isListView,
          header,
          empty,
          isLoadingMore,
          gridLoadingCell,
          heart,
          onOpen,
          onScroll,
          testID,
        }}
      />
    );
  }
  const rows: readonly Row[] =
    !isListView && gridLoadingCell && ads.length ? [...ads, loadingCell] : ads;
  return (
    <FlashList<Row>
      // A different layout is a different list: recycled cells never mix tiles and boxes.
      key={isListView ? 'list' : 'grid'}
      testID={testID}
      data={rows}
      numColumns={isListView ? 1 : 2}
      masonry={!isListView}
      keyExtractor={keyOf}
      getItemType={getItemType}
      renderItem={renderItem}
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
  tile: { marginHorizontal: 12, marginVertical: 5 },
  box: { margin: 6 },
  more: { height: 48, alignItems: 'center', justifyContent: 'center' },
  end: { height: 30 },
});
