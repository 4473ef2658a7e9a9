/*
 * Shows one brand's ads between a header card for the brand and a strip of other brands at the
 * bottom. The screen keeps no state of its own: a per-route controller holds the brand, cards and
 * flags, and the observer components redraw as these change. A tap in the strip goes to setBrand,
 * which starts the list again in place, while scroll events go to the controller's scroll
 * controller, whose listener loads further pages.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { isEmpty, obj, type Json, type JsonMap } from '../../../../structure/readers';
import { readBrand } from '../../../../structure/rest_objects';
import { Nav } from '../../../../navigation/navigation';
import { screen } from '../../../screen';
import { useController, useRouteArgs } from '../../../../navigation/use_controller';
import { backButton } from '../../../components/buttons/back_button';
import { AdCardsList } from '../../../components/list/ad_cards_list';
import { BrandPlaceholders } from '../../../components/list/brand_placeholders';
import { BrandStrip } from '../../../components/list/brands_list';
import { LayoutSwitch } from '../../../components/list/layout_switch';
import { EmptyNotice, ListSpinner, TryAgainRow } from '../../../components/list/list_states';
import { noCarsText } from '../home/user_dashboard';
import { FvrtWidget } from '../favorites/fvrt_widget';
import { BrandAdsController } from './brand_ads_controller';

/** The strip of every brand; a tap hands the brand to `onTap` instead of opening a page. */
export function myBrandList(brands: readonly JsonMap[], onTap: (brand: JsonMap) => void) {
  return <BrandStrip brands={brands} onTap={onTap} height={screen.height / 8} />;
}

/**
 * Defined once outside the components, so the list receives the same function on every render.
 */
const heart = (adId: string) => <FvrtWidget adId={adId} />;

/** The ads of one brand in the stored city, with a strip to switch brands. */
const BrandAdsPage = observer(function BrandAdsScreen() {
  // Each visit starts afresh, and the page may stand twice on the stack.
  const args = useRouteArgs('brand-ads');
  const controller = useController(BrandAdsController, () => new BrandAdsController(args), { perRoute: true });
  const insets = useSafeAreaInsets();
  // The same eighth of the screen that myBrandList uses, 100 on a screen 800 tall. Placeholders,
  // strip and notice share this fixed box, so the ads above do not jump when one replaces another.
  // Change both places together.
  const stripHeight = screen.height / 8;
  // The strip gives way to placeholders whenever isBrandsLoading is up. That happens on opening
  // and again with each further page of ads, because the controller refetches the brands along
  // with it. The safe-area insets are added to the top bar and the bottom block, which keeps both
  // clear of the system's edges.
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        {backButton()}
        <Text style={styles.title} accessibilityRole="header">
          Searched Brand
        </Text>
        <View style={styles.barEnd} />
      </View>
      <BrandHeader controller={controller} />
      <View style={styles.ads}>
        <AdsArea controller={controller} />
      </View>
      <View style={[styles.more, { paddingBottom: insets.bottom + 8 }]}>
        <Text style={styles.moreLabel}>See more brands</Text>
        <View style={{ height: stripHeight }}>
          {controller.isBrandsLoading ? (
            <BrandPlaceholders height={stripHeight} />
          ) : controller.brands.length ? (
            myBrandList(controller.brands, (b) => void controller.setBrand(b))
          ) : (
            <View style={styles.centre}>
              <Text style={styles.noBrands}>No Brands</Text>
            </View>
          )}
        </View>
      </View>
    </View>
  );
});

/**
 * Object.assign adds the strip builder to the component itself and returns that same component, so
 * the function can also be reached as BrandAdsScreen.myBrandList.
 */
export const BrandAdsScreen = Object.assign(BrandAdsPage, { myBrandList });

const BrandHeader = observer(function BrandHeader({ controller }: { controller: BrandAdsController }) {
  // The controller's brand starts out as an empty object. When the page is opened without one, the
  // header stays away until a brand is picked in the strip.
  if (isEmpty(controller.brand)) return null;
  const b = readBrand(controller.brand);
  return (
    <View style={styles.brandCard}>
      <View style={styles.brandLeft}>
        <View style={styles.logoBox}>
          {b.image.thumb ? (
            <Image source={{ uri: b.image.thumb }} contentFit="contain" contentPosition="center" style={styles.logo} accessible={false} accessibilityLabel="" />
          ) : null}
        </View>
        <Text style={styles.brandTitle} numberOfLines={1}>
          {b.title}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.brandRight}>
        <Text style={styles.brandCity} numberOfLines={2}>
          {b.title + ' cars in ' + controller.city}
        </Text>
        <Text style={styles.total}>{'Total Cars : ' + controller.ads.length}</Text>
      </View>
    </View>
  );
});

/**
 * Chooses between a spinner for the whole area and the list with its layout switch. It must be an
 * observer itself, since it reads the controller's fields in its own render rather than getting
 * them as props.
 */
const AdsArea = observer(function AdsArea({ controller }: { controller: BrandAdsController }) {
  // Raised for a first page, a brand switch or a retry with no cards. Later pages and pull to
  // refresh leave it down, so the list stays mounted and keeps its scroll position.
  if (controller.isAdsLoading) return <ListSpinner offset={40} />;
  // Serves two places: the row shown when a failure left no cards, and the list's own onRetry when
  // cards are present. The controller tells them apart by the number of cards, reloading with the
  // spinner when there are none and otherwise asking for the next page beneath them.
  const retry = () => void controller.retry();
  // The layout switch appears only once there are cards to lay out. An empty list has two
  // meanings, kept apart by adsList.failed: a failed request offers another try, while a
  // successful empty reply shows the no-cars notice. onRetry is undefined unless the last load
  // failed.
  return (
    <View style={styles.flex}>
      {controller.ads.length ? (
        <View style={styles.switchRow}>
          <View style={styles.switchPill}>
            <LayoutSwitch isListView={controller.isListView} onChange={(v) => controller.setListView(v)} />
          </View>
        </View>
      ) : null}
      <AdCardsList
        testID="brand-ads"
        ads={controller.ads}
        isListView={controller.isListView}
        isLoadingMore={controller.isLoadingMore}
        gridLoadingCell
        empty={
          controller.adsList.failed ? (
            <TryAgainRow onPress={retry} offset={100} />
          ) : (
            <EmptyNotice message={noCarsText} offset={100} />
          )
        }
        heart={heart}
        onOpen={(ad: Json) => Nav.toNamed('/user-ad-details', { data: obj(ad) })}
        onScroll={(e) => controller.scrollController.reportEvent(e)}
        onRefresh={() => void controller.refresh()}
        refreshing={controller.isRefreshing}
        onRetry={controller.adsList.failed ? retry : undefined}
      />
    </View>
  );
});

/**
 * The ads block is the flexible one, so it takes whatever height the bar, brand card and strip
 * leave. In the card the text side has flex 2 against 1 for the logo side, giving it two thirds of
 * the width left beside the divider.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  flex: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.appBarBackground,
    minHeight: 56,
    paddingHorizontal: 4,
  },
  title: { flex: 1, textAlign: 'center', fontFamily: font('Arial', '400'), fontSize: 18, color: AppColors.black },
  barEnd: { width: 48 },
  brandCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    marginHorizontal: 12,
    marginTop: 8,
    padding: 10,
  },
  brandLeft: { flex: 1, alignItems: 'center' },
  logoBox: { height: 60, width: 60, borderRadius: 8, overflow: 'hidden' },
  logo: { flex: 1 },
  brandTitle: { fontFamily: font('Poppins', '700'), fontSize: 16, color: AppColors.black, textAlign: 'center' },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: AppColors.lightGrey, marginHorizontal: 10 },
  brandRight: { flex: 2, justifyContent: 'center' },
  brandCity: { fontFamily: font('Poppins', '700'), fontSize: 14, color: AppColors.black },
  total: { fontFamily: font('Poppins', '400'), fontSize: 12, color: AppColors.textMuted, marginTop: 4 },
  ads: { flex: 1 },
  switchRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingVertical: 6 },
  switchPill: { backgroundColor: AppColors.white, borderRadius: 24, paddingHorizontal: 4 },
  more: { paddingTop: 6 },
  moreLabel: { fontFamily: font('Poppins', '700'), fontSize: 14, color: AppColors.black, paddingHorizontal: 16, marginBottom: 6 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noBrands: { fontFamily: font('Poppins', '700'), fontSize: 14, color: AppColors.black },
});
