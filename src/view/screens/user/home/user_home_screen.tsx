/*
 * Draws the renter home and ties its tab choice to the route address, the account and the splash.
 * The route's params give the starting index, UserHomeController holds it from then on, and a tap
 * goes through selectTab, which may open sign-in instead of changing the tab. As an observer the
 * screen redraws when the index changes, and the index picks the body. While mounted it also keeps
 * the owner's business feed held for the drawer and rental mode.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { account } from '../../../../account/account';
import { AppColors } from '../../../../res/colors';
import { Registry } from '../../../../navigation/registry';
import { useController } from '../../../../navigation/use_controller';
import { useTabAddress } from '../../../../navigation/use_tab_address';
import { tabIndexOf } from '../../../../structure/route_paths';
import { ChatsTabBadge } from '../../chats/chats_tab_badge';
import type { IconName } from '../../../components/elements/ad_card_parts';
import { BottomTabBar, type BottomTab } from '../../../components/widgets/bottom_tab_bar';
import { CityDialog } from './city_dialog';
import { FavoritesController } from '../favorites/favorites_controller';
import { splash } from '../../splash/splash_controller';
import { UserDashboardController } from './user_dashboard_controller';
import { UserHomeController } from './user_home_controller';
import { userHomeTab } from './user_home_tabs';
import { holdOwnedBusiness } from './user_home_business';

const tab = (label: string, icon: IconName, selectedIcon: IconName): BottomTab => ({
  label,
  icon: (color, selected) => (
    <MaterialCommunityIcons name={selected ? selectedIcon : icon} size={24} color={color} />
  ),
});

/**
 * The order must match the indexes used by userHomeTab and UserHomeController. The label 'Chats'
 * is also compared when the bar is drawn, so renaming it there alone would lose the badge.
 */
const tabs: BottomTab[] = [
  tab('Home', 'home', 'home'),
  tab('Likes', 'heart-outline', 'heart'),
  tab('Search', 'magnify', 'magnify'),
  tab('Chats', 'message-text-outline', 'message-text'),
];

/** The renter home: the body of the chosen tab above a four-item bottom bar. */
export const UserHomeScreen = observer(function UserHomeScreen() {
  // The result is not used here; the call is made for its effect alone.
  useController(FavoritesController, () => new FavoritesController());
  const route = useRoute();
  const home = useController(
    UserHomeController,
    () => new UserHomeController(tabIndexOf('/user-main-screen', route.params)),
  );
  useTabAddress('/user-main-screen', home);
  // The dashboard controller must be registered before this screen renders, since its cityPrompt
  // is read below without a check.
  const dashboard = Registry.find(UserDashboardController);
  const me = account();
  // The bodies are fixed components from one list, so a redraw on the same index keeps the body's
  // state, while another index mounts a different one.
  const Body = userHomeTab(home.currentIndex);
  // The function returned by holdOwnedBusiness is the effect's cleanup: on unmount, or when the
  // account object changes, it stops both reactions and releases the feed.
  useEffect(() => holdOwnedBusiness(me), [me]);

  return (
    // Drawn under the splash before the hand-over, laid out but unseen and unread until then.
    <View style={[styles.page, splash.covering && styles.covered]} aria-hidden={splash.covering}>
      <View style={styles.body}>
        <Body />
      </View>
      <BottomTabBar
        tabs={tabs.map((t) =>
          t.label === 'Chats'
            ? { ...t, badge: <ChatsTabBadge side="user" partyId={me.userId} /> }
            : t,
        )}
        selectedIndex={home.currentIndex}
        onSelect={(i) => home.selectTab(i)}
      />
      <CityDialog prompt={dashboard.cityPrompt} />
    </View>
  );
});

const styles = StyleSheet.create({
  covered: { opacity: 0 },
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
});
