/*
 * Draws the renter's home tab from the state of one registered controller, which also receives the
 * taps, scrolls and refreshes. The greeting and the avatar stay fixed at the top, while search,
 * brands and the layout switch are the header of the car list and scroll with it. One drawer frame
 * is created per mounted dashboard and shared by the avatar, which opens it, and the overlay,
 * which draws it. The parts are observers themselves, so each redraws for the controller fields it
 * reads.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { isEmpty, obj, type Json } from '../../../../structure/readers';
import { readUser } from '../../../../structure/rest_objects';
import { log } from '../../../../util/logger';
import { Nav } from '../../../../navigation/navigation';
import { Registry } from '../../../../navigation/registry';
import { screen } from '../../../screen';
import { CustomTextField } from '../../../components/fields/custom_text_field';
import { titleRow } from '../../../components/header/title_row';
import { AdCardsList } from '../../../components/list/ad_cards_list';
import { BrandPlaceholders } from '../../../components/list/brand_placeholders';
import { AlBrandsListWidget } from '../../../components/list/brands_list';
import { LayoutSwitch } from '../../../components/list/layout_switch';
import { EmptyNotice, ListSpinner, TryAgainRow } from '../../../components/list/list_states';
import { bottomImageWidget, topImageWidget } from '../../../components/widgets/background_images';
import { OfflineBanner } from '../../../components/widgets/offline_banner';
import { openBrandAds } from '../brands/open_brand_ads';
import { FvrtWidget } from '../favorites/fvrt_widget';
import { UserDashboardController } from './user_dashboard_controller';
import { UserHomeController } from './user_home_controller';
import { DrawerFrame } from './base/drawer_frame';
import { DrawerOverlay } from './base/navigation_drawer';
import { SlidersGlyph } from './sliders_glyph';
import { UserAvatar } from './user_avatar';

/**
 * The dashboard tests spell this text out, line break included, so a new wording has to be changed
 * there too.
 */
export const noCarsText = 'RIGHT NOW\nNO CARS ARE AVAILABLE';

/**
 * Defined outside the component, as the heart below is, so the list receives the same function on
 * every render; an inline one would be a new prop each time.
 */
function openAd(ad: Json): void {
  Nav.toNamed('/user-ad-details', { data: obj(ad) });
}

/**
 * Nothing here asks whether a user is signed in; the card's ad id is all that is handed on.
 */
const heart = (adId: string) => <FvrtWidget adId={adId} />;

/** The renter's home tab: greeting, city, search, popular brands and the city's cars. */
export const UserDashboard = observer(function UserDashboard() {
  // The controller must be registered before this component renders, because it is looked up here
  // and not created.
  const controller = Registry.find(UserDashboardController);
  // The initializer runs only for the first render, so the frame lives as long as the mounted
  // dashboard. A frame built in the body would be replaced on each redraw, and the drawer's open
  // state with it.
  const [frame] = useState(() => new DrawerFrame());

  // Order decides what lies on top: the backdrops come first and let touches through, the drawer
  // overlay comes last. While the ads load the list gets an empty array, so old cards give way to
  // the spinner. The empty slot then checks for a failure before it claims there are no cars. If a
  // later page fails with 5 cards on screen, the cards stay and onRetry offers the retry instead.
  return (
    <View style={styles.page}>
      <View style={[styles.backdrop, { top: 0 }]} pointerEvents="none">
        {topImageWidget(screen.height * 0.8, screen.width)}
      </View>
      <View style={[styles.backdrop, { bottom: 0 }]} pointerEvents="none">
        {bottomImageWidget(screen.height * 0.7, screen.width)}
      </View>
      <Header controller={controller} frame={frame} />
      <OfflineBanner visible={controller.offline.isShowingKept} loadedAt={controller.offline.savedAt} />
      <AdCardsList
        testID="dashboard-ads"
        ads={controller.isAdsLoading ? [] : controller.ads}
        isListView={controller.isListView}
        isLoadingMore={controller.isLoadingMore}
        header={<ListHeader controller={controller} />}
        empty={
          controller.isAdsLoading ? (
            <ListSpinner offset={100} />
          ) : controller.adsList.failed ? (
            <TryAgainRow onPress={() => void controller.retry()} offset={100} />
          ) : (
            <EmptyNotice message={noCarsText} offset={100} />
          )
        }
        heart={heart}
        onOpen={openAd}
        onScroll={(e) => controller.scrollController.reportEvent(e)}
        onRefresh={() => void controller.refresh()}
        refreshing={controller.isRefreshing}
        onRetry={controller.adsList.failed ? () => void controller.retry() : undefined}
      />
      <DrawerOverlay frame={frame} controller={controller} />
    </View>
  );
});

const Header = observer(function Header({
  controller,
  frame,
}: {
  controller: UserDashboardController;
  /**
   * This has to be the frame that DrawerOverlay receives, or the avatar would open a drawer that
   * is not on screen.
   */
  frame: DrawerFrame;
}) {
  // The header pads itself below the status bar: a top inset of 24 gives a padding of 36.
  const insets = useSafeAreaInsets();
  const user = controller.user;
  // An empty name falls back to the app's own greeting, so a signed-out visitor reads "Hi, From
  // Velmora".
  const name = readUser(user).fullName;
  // An empty city turns both the visible line and its spoken label into "Select City"; with Lahore
  // the label becomes "City: Lahore. Change city".
  const city = controller.city;
  return (
    <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
      <View style={styles.headerTexts}>
        <Text style={styles.greeting} numberOfLines={1} ellipsizeMode="tail">
          <Text style={styles.hi}>Hi, </Text>
          <Text style={styles.name}>{name || 'From Velmora'}</Text>
        </Text>
        <Pressable
          onPress={() => Nav.toNamed('/user-cities-screen', { user, city })}
          accessibilityRole="button"
          accessibilityLabel={city ? `City: ${city}. Change city` : 'Select City'}
          style={styles.cityLine}
        >
          <MaterialCommunityIcons name="map-marker" size={18} color={AppColors.accent} />
          <Text style={styles.city} numberOfLines={1} ellipsizeMode="tail">
            {city || 'Select City'}
          </Text>
        </Pressable>
      </View>
      <Pressable
        onPress={() => controller.openDrawer(frame)}
        accessibilityRole="button"
        accessibilityLabel={isEmpty(user) ? 'Sign in' : 'Open menu'}
        style={styles.avatarTarget}
      >
        <UserAvatar user={user} />
      </Pressable>
    </View>
  );
});

/**
 * Still drawn when there are no cars, so search and brands stay within reach beside the spinner,
 * the retry row or the empty text.
 */
const ListHeader = observer(function ListHeader({ controller }: { controller: UserDashboardController }) {
  // An eighth of the screen, 115 on a height of 920. The wrapper keeps this height for the
  // placeholders, the brands and the "No Brands" text alike, so the cards below do not jump when
  // the brands arrive.
  const stripHeight = screen.height / 8;
  return (
    <View>
      <View style={styles.searchRow}>
        <View style={styles.searchField}>
          <CustomTextField
            hint="Search car for rent"
            readOnly
            returnKeyType="search"
            autoCapitalize="words"
            value={controller.searchController.text}
            onChangeText={(t) => controller.searchController.setText(t)}
            onSubmitEditing={() => controller.searchAd()}
            onTap={() => {
              log.debug('search tap');
              // The field is read-only and works as a button: the tap moves the home to its Search
              // tab, index 2. Without a registered home controller the tap does nothing.
              Registry.maybeFind(UserHomeController)?.setIndex(2);
            }}
          />
        </View>
        <Pressable
          onPress={() => Nav.toNamed('/user-ads-filter-screen')}
          accessibilityRole="button"
          accessibilityLabel="Filters"
          style={styles.target}
        >
          <View style={styles.badge}>
            <SlidersGlyph />
          </View>
        </Pressable>
      </View>

      <View style={styles.brandsHeading}>
        <Text style={styles.heading}>Popular Brands</Text>
        <Pressable
          onPress={() => Nav.toNamed('/user-brands-screen')}
          accessibilityRole="button"
          accessibilityLabel="View all brands"
          style={styles.chipTarget}
        >
          <View style={styles.chip}>
            <Text style={styles.chipText}>View all</Text>
            <MaterialCommunityIcons name="chevron-right" size={18} color={AppColors.black} />
          </View>
        </Pressable>
      </View>

      <View style={{ height: stripHeight }}>
        {controller.isBrandsLoading ? (
          <BrandPlaceholders height={stripHeight} />
        ) : controller.brands.length ? (
          <AlBrandsListWidget brands={controller.brands} onTap={openBrandAds} height={stripHeight} />
        ) : (
          <View style={styles.noBrands}>
            <Text style={styles.noBrandsText}>No Brands</Text>
          </View>
        )}
      </View>

      <View style={styles.carsHeading}>
        {titleRow(
          <LayoutSwitch isListView={controller.isListView} onChange={(v) => controller.setListView(v)} />,
          'Available Cars',
        )}
      </View>
    </View>
  );
});

/**
 * Several sizes depend on each other. The 40-point badge sits centred in a 48-point target, which
 * leaves 4 points of extra tap area on each side, and its radius of 20 makes it a circle. The
 * chip's radius is half its height of 36 and applies only on the left, because its row has no
 * right padding and the chip ends at the screen's edge. The zero minWidth on headerTexts lets a
 * long name shrink and be cut off rather than push the avatar out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground, overflow: 'hidden' },
  backdrop: { position: 'absolute', left: 0, right: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
    gap: 12,
  },
  headerTexts: { flex: 1, minWidth: 0 },
  greeting: { fontSize: 22, color: AppColors.black },
  hi: { fontFamily: font('Poppins', '300'), color: AppColors.black },
  name: { fontFamily: font('Poppins', '700'), color: AppColors.accentDark },
  cityLine: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 48, minWidth: 48, alignSelf: 'flex-start' },
  city: { fontFamily: font('Poppins', '500'), fontSize: 14, color: AppColors.black, flexShrink: 1 },
  avatarTarget: { width: 54, height: 54, alignItems: 'center', justifyContent: 'center' },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 6,
    paddingBottom: 4,
  },
  searchField: { flex: 1 },
  // Small drawings inside 48-point tap areas.
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  chipTarget: { minHeight: 48, justifyContent: 'center' },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandsHeading: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, marginTop: 12, marginBottom: 8 },
  heading: { flex: 1, fontFamily: font('Poppins', '600'), fontSize: 16, color: AppColors.black },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    paddingLeft: 14,
    paddingRight: 6,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 18,
    borderBottomLeftRadius: 18,
  },
  chipText: { fontFamily: font('Poppins', '500'), fontSize: 13, color: AppColors.black },
  noBrands: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noBrandsText: { fontFamily: font('Poppins', '700'), fontSize: 14, color: AppColors.black },
  carsHeading: { marginTop: 14, marginBottom: 6 },
});
