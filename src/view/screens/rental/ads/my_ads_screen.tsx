/*
 * Draws an owner's ads under a row of state tabs, with one controller holding all the state and
 * passed down to the tab row and to each ad row. Taps, switches and pulls call that controller,
 * and the observers redraw when its fields change. The body shows a spinner while a tab's list
 * loads, and otherwise the list, whose empty slot tells a failed load from a state without ads.
 */
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { text, type JsonMap } from '../../../../structure/readers';
import { useController } from '../../../../navigation/use_controller';
import { AdTileElement } from '../../../components/elements/ad_tile_element';
import {
  EmptyNotice,
  listRefreshControl,
  ListSpinner,
  TryAgainRow,
} from '../../../components/list/list_states';
import { AdStatusSwitch } from './ad_status_switch';
import { adsTabs, MyAdsController, noAdsText, type AdsTab } from './my_ads_controller';

/**
 * It observes for itself, so a change of selection or loading redraws the tabs even where the
 * screen around them has nothing new to show.
 */
const TabsRow = observer(function TabsRow({ c }: { c: MyAdsController }) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {adsTabs.map((tab: AdsTab, i) => {
        // The selection is one value compared with each tab, so exactly one tab is selected at a
        // time.
        const selected = c.selectedTab === tab;
        return (
          <View key={tab} style={styles.tabCell}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <Pressable
              onPress={() => c.selectTab(tab)}
              accessibilityRole="tab"
              accessibilityLabel={tab}
              accessibilityState={{ selected, busy: c.isLoading }}
              aria-selected={selected}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{tab}</Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
});

/**
 * The list calls its row renderer outside the screen's own render, where MobX would not track what
 * is read. Being an observer, the row itself notices when its ad's id enters or leaves updatingIds
 * and turns the switch off or on for use.
 */
const MyAdRow = observer(function MyAdRow({
  c,
  ad,
  index,
}: {
  c: MyAdsController;
  /**
   * A status change arrives as a new object in a new array; altering this one in place would
   * redraw nothing.
   */
  ad: JsonMap;
  /**
   * The ad's position in the controller's adList. A flipped switch sends this number back and the
   * controller looks the ad up by it, so index 2 changes adList[2]. The list must therefore show
   * adList as it is, without sorting or filtering it here.
   */
  index: number;
}) {
  return (
    <View style={styles.row}>
      <AdTileElement
        ad={ad}
        buttonIcon="pencil"
        buttonLabel="Edit ad"
        trailing={
          <AdStatusSwitch
            on={c.checkAd(ad.status)}
            disabled={c.isUpdating(ad)}
            title={text(ad.title)}
            onChange={(value) => void c.updateAdStatus(value, index)}
          />
        }
        onTap={() => c.editAd(ad)}
        onTileTap={() => c.openAd(ad)}
      />
    </View>
  );
});

/** The My Ads tab: the business's ads by state, each with its switch and pencil. */
export const MyAdsScreen = observer(function MyAdsScreen() {
  const c = useController(MyAdsController, () => new MyAdsController());
  const insets = useSafeAreaInsets();
  // With the business known, a pull to refresh leaves isLoading false, so the list stays in place
  // under its refresh indicator. If that refresh fails, the kept rows stay visible and "Try again"
  // appears only when there are none.
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Text style={styles.title} accessibilityRole="header">
          My Ads
        </Text>
      </View>
      <TabsRow c={c} />
      <View style={styles.body}>
        {c.isLoading ? (
          <ListSpinner offset={120} />
        ) : (
          <FlashList<JsonMap>
            testID="my-ads"
            data={c.adList}
            keyExtractor={(ad) => text(ad.id)}
            renderItem={({ item, index }) => <MyAdRow c={c} ad={item} index={index} />}
            ListHeaderComponent={<View style={styles.gap} />}
            ListEmptyComponent={
              c.failed ? (
                <TryAgainRow onPress={() => void c.retry()} offset={120} />
              ) : (
                <EmptyNotice message={noAdsText} offset={120} />
              )
            }
            ListFooterComponent={<View style={styles.end} />}
            refreshControl={listRefreshControl(c.isRefreshing, () => void c.refresh())}
            showsVerticalScrollIndicator={false}
          />
        )}
      </View>
    </View>
  );
});

/**
 * Each row has 5 points of padding above and below, so neighbours stand 10 apart; the header's 6
 * makes 11 above the first row. The tab row hides overflow so that the selected tab's fill follows
 * the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  bar: {
    backgroundColor: AppColors.appBarBackground,
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  title: {
    textAlign: 'center',
    fontFamily: font('Arial', '400'),
    fontSize: 18,
    color: AppColors.black,
  },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginTop: 8,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
  },
  tabCell: { flex: 1, flexDirection: 'row' },
  divider: { width: 1, backgroundColor: AppColors.lightGrey, marginVertical: 8 },
  tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  tabSelected: { backgroundColor: AppColors.accent },
  tabText: { fontFamily: font('Poppins', '500'), fontSize: 15, color: AppColors.darkGrey },
  tabTextSelected: { color: AppColors.chatInk },
  body: { flex: 1 },
  row: { paddingHorizontal: 12, paddingVertical: 5 },
  gap: { height: 6 },
  end: { height: 30 },
});
