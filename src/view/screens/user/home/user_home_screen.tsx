import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { Registry } from '../../../../util/registry';
import { text } from '../../../../structure/readers';
import { useController } from '../../../../util/use_controller';
import { ChatsTabBadge } from '../../chats/chats_tab_badge';
import type { IconName } from '../../../components/elements/ad_card_parts';
import { CityDialog } from './city_dialog';
import { FavoritesController } from '../favorites/favorites_controller';
import { markHomeShown } from '../notifications/home_shown';
import { UserDashboardController } from './user_dashboard_controller';
import { UserHomeController } from './user_home_controller';
import { userHomeTab } from './user_home_tabs';

interface TabItem {
  label: string;
  icon: IconName;
  selectedIcon: IconName;
}

const tabs: TabItem[] = [
  { label: 'Home', icon: 'home', selectedIcon: 'home' },
  { label: 'Likes', icon: 'heart-outline', selectedIcon: 'heart' },
  { label: 'Search', icon: 'magnify', selectedIcon: 'magnify' },
  { label: 'Chats', icon: 'message-text-outline', selectedIcon: 'message-text' },
];

/** The renter home: the body of the chosen tab above a four-item bottom bar. */
export const UserHomeScreen = observer(function UserHomeScreen() {
  useController(FavoritesController, () => new FavoritesController());
  const home = useController(UserHomeController, () => new UserHomeController());
  const dashboard = Registry.find(UserDashboardController);
  const insets = useSafeAreaInsets();
  const Body = userHomeTab(home.currentIndex);
  // A notification tapped at a cold start opens its room once the home is there.
  useEffect(() => markHomeShown(), []);

  return (
    <View style={styles.page}>
      <View style={styles.body}>
        <Body />
      </View>
      <View
        style={[styles.bar, { paddingBottom: insets.bottom }]}
        accessibilityRole="tablist"
      >
        {tabs.map((tab, index) => {
          const selected = home.currentIndex === index;
          const color = selected ? AppColors.accent : AppColors.darkGrey;
          return (
            <Pressable
              key={tab.label}
              onPress={() => home.selectTab(index)}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={selected}
              android_ripple={{ color: AppColors.accentLight, borderless: true }}
              style={styles.item}
            >
              <View>
                <MaterialCommunityIcons name={selected ? tab.selectedIcon : tab.icon} size={24} color={color} />
                {tab.label === 'Chats' && <ChatsTabBadge side="user" partyId={text(dashboard?.user.id)} />}
              </View>
              <Text style={[styles.label, { color }, selected && styles.selectedLabel]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <CityDialog controller={dashboard} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.lightGrey,
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 60, paddingVertical: 6 },
  label: { fontFamily: font('Poppins', '500'), fontSize: 12, marginTop: 2 },
  selectedLabel: { fontFamily: font('Poppins', '600') },
});
