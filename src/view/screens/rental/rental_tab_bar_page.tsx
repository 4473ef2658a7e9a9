/*
 * Shows rental mode as one tab body over a bottom bar, both driven by the controller's
 * `currentIndex`. The address gives the starting tab; after that a press on the bar calls
 * `setIndex`, and the observer renders again with the new body.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { account } from '../../../account/account';
import { AppColors } from '../../../res/colors';
import { text } from '../../../structure/readers';
import { useController } from '../../../navigation/use_controller';
import { useTabAddress } from '../../../navigation/use_tab_address';
import { tabIndexOf } from '../../../structure/route_paths';
import { BottomTabBar, type BottomTab } from '../../components/widgets/bottom_tab_bar';
import { ChatsTabBadge } from '../chats/chats_tab_badge';
import { AdsGlyph } from './ads_glyph';
import { RentalTabBarController } from './rental_tab_bar_controller';

const iconSize = 24;

/**
 * The order has to match `rentalTabs` and the controller's `chatsTab` of 3, because the bar
 * reports only a position. Moving an entry here alone would put its label over another tab's body.
 */
const tabs: BottomTab[] = [
  {
    label: 'Home',
    icon: (color, selected) => (
      <MaterialCommunityIcons
        name={selected ? 'home' : 'home-outline'}
        size={iconSize}
        color={color}
      />
    ),
  },
  { label: 'My Ads', icon: (color) => <AdsGlyph size={iconSize} color={color} /> },
  {
    label: 'Create Ad',
    // Drawn at 28 instead of 24, and with the same glyph whether selected or not; only the colour
    // changes.
    icon: (color) => (
      <MaterialCommunityIcons name="plus-circle" size={iconSize + 4} color={color} />
    ),
  },
  {
    label: 'Chats',
    icon: (color, selected) => (
      <MaterialCommunityIcons
        name={selected ? 'message-text' : 'message-text-outline'}
        size={iconSize}
        color={color}
      />
    ),
  },
  {
    label: 'Settings',
    icon: (color) => <MaterialCommunityIcons name="menu" size={iconSize} color={color} />,
  },
];

/** Rental mode: the body of the chosen tab above a five-item bottom bar. */
export const RentalTabBarPage = observer(function RentalTabBarPage() {
  const route = useRoute();
  const controller = useController(
    RentalTabBarController,
    () => new RentalTabBarController(tabIndexOf('/rental-main-page', route.params)),
  );
  useTabAddress('/rental-main-page', controller);
  // A different tab gives a different component type, so React unmounts the old body and its local
  // state goes with it.
  const Body = controller.setScreen(controller.currentIndex);
  // The badge needs the current business id, so the Chats entry is copied with a badge during
  // render and the shared `tabs` array stays unchanged. The entry is found by its label, so
  // renaming it means changing that comparison too.
  const businessId = text(account().business.id);
  return (
    <View style={styles.page}>
      <View style={styles.body}>
        <Body />
      </View>
      <BottomTabBar
        tabs={tabs.map((t) =>
          t.label === 'Chats'
            ? { ...t, badge: <ChatsTabBadge side="business" partyId={businessId} /> }
            : t,
        )}
        selectedIndex={controller.currentIndex}
        onSelect={(i) => controller.setIndex(i)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
});
