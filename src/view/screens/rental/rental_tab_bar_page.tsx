import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../res/colors';
import { text } from '../../../structure/readers';
import { Registry } from '../../../util/registry';
import { useController } from '../../../util/use_controller';
import { ChatsTabBadge } from '../chats/chats_tab_badge';
import { AdsGlyph } from './ads_glyph';
import { RentalHomeController } from './home/rental_home_controller';
import { RentalTabBarController } from './rental_tab_bar_controller';

interface TabItem {
  label: string;
  icon(color: string, selected: boolean): ReactNode;
}

const iconSize = 26;

// Items show icons only; the labels are for screen readers.
const tabs: TabItem[] = [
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
    icon: (color) => (
      <MaterialCommunityIcons name="plus-circle" size={iconSize + 6} color={color} />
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
  const controller = useController(RentalTabBarController, () => new RentalTabBarController());
  const insets = useSafeAreaInsets();
  const Body = controller.setScreen(controller.currentIndex);
  const businessId = text(Registry.maybeFind(RentalHomeController)?.business.id);
  return (
    <View style={styles.page}>
      <View style={styles.body}>
        <Body />
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {tabs.map((tab, index) => {
          const selected = controller.currentIndex === index;
          const color = selected ? AppColors.accent : AppColors.darkGrey;
          return (
            <Pressable
              key={tab.label}
              onPress={() => controller.setIndex(index)}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={selected}
              android_ripple={{ color: AppColors.accentLight, borderless: true }}
              style={styles.item}
            >
              <View>
                {tab.icon(color, selected)}
                {tab.label === 'Chats' && <ChatsTabBadge side="business" partyId={businessId} />}
              </View>
            </Pressable>
          );
        })}
      </View>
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
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 60,
    paddingVertical: 6,
  },
});
