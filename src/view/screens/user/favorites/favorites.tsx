/*
 * Draws the Likes tab from the shared FavoritesController: a bar with the layout switch, the
 * offline banner and the liked ads. Entries become ads on each render, and the list gets callbacks
 * that open an ad, refresh the likes or draw a heart. The screen holds no state of its own, so the
 * layout choice and the likes live as long as the controller.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { list, obj, type Json } from '../../../../structure/readers';
import { Nav } from '../../../../navigation/navigation';
import { Registry } from '../../../../navigation/registry';
import { AdCardsList } from '../../../components/list/ad_cards_list';
import { LayoutSwitch } from '../../../components/list/layout_switch';
import { EmptyNotice, TryAgainRow } from '../../../components/list/list_states';
import { OfflineBanner } from '../../../components/widgets/offline_banner';
import { FavoritesController } from './favorites_controller';
import { FvrtWidget } from './fvrt_widget';

export const noFavouritesText = 'RIGHT NOW\nNO CAR is Favorite';

/**
 * Defined outside the component, so the list receives the same function on every render. Each
 * heart watches the liked ids itself and needs no redraw of the list.
 */
const heart = (adId: string) => <FvrtWidget adId={adId} />;

/** The Likes tab: the liked ads, as tiles or as a grid of boxes. */
export const Favorites = observer(function Favorites() {
  // Looked up, not created: the controller has to be registered before this tab renders. The
  // hearts look up the same one, so a tap on a heart and this list work on one state.
  const controller = Registry.find(FavoritesController);
  const insets = useSafeAreaInsets();
  // Each entry shows the first ad of its list.
  const ads = controller.favourites.map((entry) => list(entry.ad)[0] ?? {});
  // An entry without ads becomes {}, so ads stays as long as favourites. The empty slot separates
  // two cases: after a failed load it offers a retry through refresh, otherwise it says there are
  // no likes.
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Text style={styles.title} accessibilityRole="header">
          Favorites
        </Text>
        <LayoutSwitch isListView={controller.isListView} onChange={(v) => controller.setListView(v)} />
      </View>
      <OfflineBanner visible={controller.offline.isShowingKept} />
      <AdCardsList
        testID="favourite-ads"
        ads={ads}
        isListView={controller.isListView}
        header={<View style={styles.gap} />}
        empty={
          controller.failed ? (
            <TryAgainRow onPress={() => void controller.refresh()} offset={120} />
          ) : (
            <EmptyNotice message={noFavouritesText} offset={120} />
          )
        }
        heart={heart}
        onOpen={(ad: Json) => Nav.toNamed('/user-ad-details', { data: obj(ad) })}
        onRefresh={() => void controller.refresh()}
        refreshing={controller.isRefreshing}
      />
    </View>
  );
});

/**
 * The gap is the list's header, so it scrolls away with the cards instead of staying under the
 * bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.appBarBackground,
    paddingLeft: 16,
    paddingRight: 4,
    minHeight: 56,
  },
  title: { flex: 1, fontFamily: font('Arial', '400'), fontSize: 20, color: AppColors.black },
  gap: { height: 6 },
});
