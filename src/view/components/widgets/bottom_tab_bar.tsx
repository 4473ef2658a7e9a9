import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';

export interface BottomTab {
  label: string;
  icon(color: string, selected: boolean): ReactNode;
  /** Drawn over the icon's corner (the unread count of a Chats tab). */
  badge?: ReactNode;
}

/**
 * The bottom bar of the renter home and of rental mode: an icon over its title per tab. The
 * chosen tab sits on an accent pill with a dark amber icon and title, which stay readable where
 * the bare accent on white would not.
 */
export function BottomTabBar({
  tabs,
  selectedIndex,
  onSelect,
}: {
  tabs: BottomTab[];
  selectedIndex: number;
  onSelect(index: number): void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {tabs.map((tab, index) => {
        const selected = selectedIndex === index;
        const color = selected ? AppColors.accentDark : AppColors.darkGrey;
        return (
          <Pressable
            key={tab.label}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={selected}
            android_ripple={{ color: AppColors.accentLight, borderless: true }}
            style={styles.item}
          >
            <View style={[styles.pill, selected && styles.selectedPill]}>
              <View>
                {tab.icon(color, selected)}
                {tab.badge}
              </View>
            </View>
            <Text
              style={[styles.label, { color }, selected && styles.selectedLabel]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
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
  pill: {
    minWidth: 52,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedPill: { backgroundColor: AppColors.accentLight },
  label: { fontFamily: font('Poppins', '500'), fontSize: 12, marginTop: 2 },
  selectedLabel: { fontFamily: font('Poppins', '600') },
});
