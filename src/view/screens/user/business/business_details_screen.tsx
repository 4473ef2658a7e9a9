/*
 * Builds a business's public page from the map its route carried: a header with banner, logo or
 * initials, name and car count, then a row of tabs and one tab body at a time. The controller owns
 * the ads, the chosen tab and the layout choice; the view reads them and sends taps back, and
 * redraws as a MobX observer. Because the ads live outside the tab bodies, leaving the Ads tab and
 * coming back does not load them again.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ShareBusinessButton } from './share_business_button';

import { AppColors } from '../../../../res/colors';
import { MySvgs } from '../../../../res/svgs';
import { font } from '../../../../res/theme';
import { readBusiness } from '../../../../structure/rest_objects';
import { Nav } from '../../../../navigation/navigation';
import { screen } from '../../../screen';
import { useController, useRouteArgs } from '../../../../navigation/use_controller';
import { BottomOvalClipper } from '../../../components/widgets/bottom_oval_clipper';
import { SvgAsset } from '../../../components/widgets/svg_asset';
import { openAd } from '../search/searched_ads_screen';
import { BusinessDetailsController, businessTabs } from './business_details_controller';
import { aboutWidget, addressWidget, adsWidget, tabTile } from './business_widgets';
import { InitialsFill } from '../../../components/widgets/initials_avatar';

/**
 * The header is 30 taller than the band (200 - 170). The identity row is pinned to the header's
 * bottom, so the 100-high logo spans 100 to 200: 70 over the band and 30 below it.
 */
const headerHeight = 200;
const bandHeight = 170;
const bannerHeight = 165;
/**
 * Drives the logo's width, height and radius (100 / 2 = 50, a circle) and the size of the
 * initials, so they change together. The 5-wide border lies inside it, leaving 90 across for the
 * image.
 */
const logoSize = 100;

/** The public page of a rental business: header, its active ads, about and address. */
export const BusinessDetailsScreen = observer(function BusinessDetailsScreen() {
  // The page can stand twice on the stack (business, ad, the same business again).
  const args = useRouteArgs('/user-business-details');
  // Two standing pages that shared one controller would also share its tab and ads, so a tap on
  // one would change the other.
  const c = useController(BusinessDetailsController, () => new BusinessDetailsController(args), { perRoute: true });
  const insets = useSafeAreaInsets();
  // Starts from the screen's width so the band can be drawn at once, then follows the page's
  // measured width, for example after a rotation.
  const [width, setWidth] = useState(screen.width);
  // The controller's business is not observable. getData assigns it just before raising isLoading,
  // and it is that change which makes a page already drawn read the new value.
  const b = readBusiness(c.business);
  // An empty banner address becomes undefined, so the clipper gets no image. The count line is a
  // single accessible element: with three ads a screen reader is given "3 cars" and not the drawn
  // " - 3".
  return (
    <View style={styles.page} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <View style={[styles.header, { marginTop: insets.top }]}>
        <BottomOvalClipper
          width={width}
          height={bandHeight}
          color={AppColors.accent}
          imageUri={b.banner.post || undefined}
          imageHeight={bannerHeight}
        />
        <View style={styles.identity}>
          <View style={styles.logo}>
            {b.image.post ? (
              <Image source={{ uri: b.image.post }} cachePolicy="disk" contentFit="cover" style={StyleSheet.absoluteFill} accessible={false} accessibilityLabel="" />
            ) : (
              <InitialsFill name={b.name} size={logoSize} />
            )}
          </View>
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
              {b.name}
            </Text>
            <View style={styles.countLine} accessible accessibilityLabel={`${c.ads.length} cars`}>
              <SvgAsset path={MySvgs.car} size={14} />
              <Text style={styles.count}>{' - ' + c.ads.length}</Text>
            </View>
          </View>
        </View>
        <IconButton
          icon="arrow-left"
          size={26}
          iconColor={AppColors.mediaInk}
          accessibilityLabel="Back"
          onPress={() => Nav.back()}
          style={styles.back}
        />
        <ShareBusinessButton business={c.business} />
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {businessTabs.map((tab, i) => [
          i > 0 ? <View key={`rule-${tab}`} style={styles.tabRule} /> : null,
          tabTile(() => c.setTab(tab), tab, c.selectedTab),
        ])}
      </View>
      <View style={styles.rule} />
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        {c.selectedTab === 'Ads'
          ? adsWidget(c.ads, c.isLoading, c.isListView, (v) => c.setListView(v), openAd, {
              failed: c.failed,
              // Raises isLoading again, so the spinner takes the place of the tab's content.
              onRetry: () => void c.retry(),
              refreshing: c.isRefreshing,
              // Leaves isLoading down, so the cards stay up meanwhile; a pull during a running
              // load or refresh is ignored.
              onRefresh: () => void c.refresh(),
            })
          : c.selectedTab === 'About'
            ? aboutWidget(c.business)
            : addressWidget(c.business)}
      </View>
    </View>
  );
});

/**
 * The name gets the room left beside the logo, on a 360-wide page 360 - 32 - 100 - 12 = 216, and
 * is cut to one line there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  header: { height: headerHeight },
  identity: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 12,
  },
  logo: {
    width: logoSize,
    height: logoSize,
    borderRadius: logoSize / 2,
    borderWidth: 5,
    borderColor: AppColors.accent,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  texts: { flex: 1, minWidth: 0, paddingBottom: 2 },
  name: { fontFamily: font('Poppins', '700'), fontSize: 16, color: AppColors.black },
  countLine: { flexDirection: 'row', alignItems: 'center' },
  count: { fontFamily: font('Poppins', '500'), fontSize: 14, color: AppColors.black },
  back: { position: 'absolute', top: 4, left: 4, width: 48, height: 48, margin: 0, backgroundColor: AppColors.scrim },
  tabs: { flexDirection: 'row', marginTop: 12, backgroundColor: AppColors.white },
  tabRule: { width: 1, backgroundColor: AppColors.lightGrey },
  rule: { height: 1, backgroundColor: AppColors.lightGrey },
  body: { flex: 1 },
});
