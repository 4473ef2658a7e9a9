/*
 * Draws the page of ads found for the filter in the route's arguments. The page frame holds the
 * title bar and the list or grid switch, while `Results` turns the controller's state into a
 * spinner, cards, an empty notice or a retry row. Scrolling, refreshing and retrying go back to
 * the controller, whose observable changes draw the page again.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { obj, type Json } from '../../../../structure/readers';
import { screen } from '../../../screen';
import { useController, useRouteArgs } from '../../../../navigation/use_controller';
import { LayoutSwitch } from '../../../components/list/layout_switch';
import { EmptyNotice, ListSpinner, TryAgainRow } from '../../../components/list/list_states';
import { topImageWidget } from '../../../components/widgets/background_images';
import { noCarsText } from '../home/user_dashboard';
import { FoundAdsList } from './found_ads_list';
import { openOnce } from './open_once';
import { SearchedAdsController } from './searched_ads_controller';
import { TitleBar } from './title_bar';

export function openAd(ad: Json): void {
  openOnce('/user-ad-details', { data: obj(ad) });
}

/** The ads that match a filter map, in a list or a grid, page by page. */
export const SearchedAdsScreen = observer(function SearchedAdsScreen() {
  const args = useRouteArgs('/user-ads-searched-screen');
  // The arguments enter the controller through this factory alone; it builds its filter from them
  // on the first load and reuses that filter for later pages.
  const controller = useController(SearchedAdsController, () => new SearchedAdsController(args), {
    perRoute: true,
  });
  return (
    <View style={styles.page}>
      <View style={styles.backdrop} pointerEvents="none">
        {topImageWidget(screen.height / 2, screen.width)}
      </View>
      <TitleBar
        title="Search Filter"
        back
        end={<LayoutSwitch isListView={controller.isListView} onChange={(v) => controller.setListView(v)} />}
      />
      <View style={styles.body}>
        <Results controller={controller} />
      </View>
    </View>
  );
});

const Results = observer(function Results({ controller }: { controller: SearchedAdsController }) {
  // `isLoading` starts true and is set again by a retry with no cards. A pull to refresh leaves it
  // alone, so the cards stay in view meanwhile.
  if (controller.isLoading) return <ListSpinner offset={screen.height / 3} />;
  // One handler serves both failures: with no cards it sits in the empty state's row, with cards
  // it goes to the list as `onRetry`. The controller picks the case by its card count.
  const retry = () => void controller.retry();
  return (
    <FoundAdsList
      testID="search-results"
      ads={controller.ads}
      isListView={controller.isListView}
      isLoadingMore={controller.isLoadingMore}
      header={
        controller.ads.length ? (
          <Text style={styles.count} accessibilityLiveRegion="polite">
            {controller.ads.length}
            {' Results'}
          </Text>
        ) : undefined
      }
      empty={
        controller.adsList.failed ? (
          <TryAgainRow onPress={retry} offset={screen.height / 3} />
        ) : (
          <EmptyNotice message={noCarsText} offset={screen.height / 3} />
        )
      }
      onOpen={openAd}
      onScroll={(e) => controller.scrollController.reportEvent(e)}
      onRefresh={() => void controller.refresh()}
      refreshing={controller.isRefreshing}
      onRetry={controller.adsList.failed ? retry : undefined}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground, overflow: 'hidden' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0 },
  body: { flex: 1 },
  count: {
    fontFamily: font('Poppins', '700'),
    fontSize: 16,
    color: AppColors.greyText,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 4,
  },
});
