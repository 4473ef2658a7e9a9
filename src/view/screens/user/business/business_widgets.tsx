/*
 * Draws the tab buttons and the Ads, About and Address bodies of the business page. The exported
 * functions are called during the page's own render instead of being mounted as components, so
 * they hold no state and use no hooks. The Ads body passes the caller's list, flags and callbacks
 * on to the shared ads list; the other two read their fields from the raw business map through
 * readBusiness.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { type Json, type JsonMap } from '../../../../structure/readers';
import { readBusiness } from '../../../../structure/rest_objects';
import { LayoutSwitch } from '../../../components/list/layout_switch';
import { EmptyNotice, ListSpinner, TryAgainRow } from '../../../components/list/list_states';
import { noCarsText } from '../home/user_dashboard';
import { FoundAdsList } from '../search/found_ads_list';

/**
 * Taken from the icon set's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** One tab button; the selected one is filled with the accent. */
export function tabTile(onTap: () => void, label: string, selected: string) {
  // The label is the tab's identity as well as its text and key, so labels in one row must differ.
  const isSelected = label === selected;
  return (
    <Pressable
      key={label}
      onPress={onTap}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={isSelected}
      style={[styles.tab, { backgroundColor: isSelected ? AppColors.accent : AppColors.white }]}
    >
      <Text style={[styles.tabText, { color: isSelected ? AppColors.chatInk : AppColors.greyText }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** How the "Ads" tab reloads: pull to refresh, and "Try again" after a failed load. */
export interface AdsReload {
  /**
   * Decides what stands in for an empty list. After a failed refresh that kept its cards, the
   * cards are still what is passed on.
   */
  failed: boolean;
  onRetry: () => void;
  /**
   * Kept apart from isLoading, which would swap the whole list for the spinner.
   */
  refreshing: boolean;
  onRefresh: () => void;
}

/** The "Ads" tab: a spinner, the empty notice (or "Try again"), or the cards with the layout switch. */
export function adsWidget(
  ads: readonly JsonMap[],
  isLoading: boolean,
  isListView: boolean,
  setListView: (value: boolean) => void,
  onOpen: (ad: Json) => void,
  reload?: AdsReload,
) {
  // Checked first: before the first reply the list is empty too, and the notice would claim there
  // are no cars.
  if (isLoading) return <ListSpinner offset={60} />;
  const empty = reload?.failed ? (
    <TryAgainRow onPress={reload.onRetry} offset={100} />
  ) : (
    <EmptyNotice message={noCarsText} offset={100} />
  );
  // Without reload an empty tab is just its notice. With it, the list is built even for zero ads,
  // so there is still something to pull, and the notice or "Try again" goes inside as its empty
  // content.
  if (!ads.length && !reload) return empty;
  // The layout switch is left out at zero ads, as there are no cards to rearrange.
  return (
    <View style={styles.flex}>
      {ads.length ? (
        <View style={styles.switchRow}>
          <View style={styles.switchPill}>
            <LayoutSwitch isListView={isListView} onChange={setListView} />
          </View>
        </View>
      ) : null}
      <View style={styles.flex}>
        <FoundAdsList
          testID="business-ads"
          ads={ads}
          isListView={isListView}
          onOpen={onOpen}
          empty={empty}
          onRefresh={reload?.onRefresh}
          refreshing={reload?.refreshing}
        />
      </View>
    </View>
  );
}

/**
 * The label is not drawn; it reaches screen readers only, joined to the value as in "Name: Lahore
 * Drive".
 */
function InfoCard({ icon, value, label }: { icon: IconName; value: string; label: string }) {
  return (
    <View style={styles.card} accessible accessibilityLabel={`${label}: ${value}`}>
      <MaterialCommunityIcons name={icon} size={24} color={AppColors.accent} />
      <Text style={styles.cardText}>{value}</Text>
    </View>
  );
}

/** The "About" tab: name, e-mail, phone and description. */
export function aboutWidget(business: Json) {
  const b = readBusiness(business);
  // The page scrolls because a description can be long. It has its own card, as it needs a visible
  // heading and no icon.
  return (
    <ScrollView contentContainerStyle={styles.about}>
      <InfoCard icon="account-circle-outline" value={b.name} label="Name" />
      <InfoCard icon="email-outline" value={b.email} label="E-mail" />
      <InfoCard icon="phone-outline" value={b.phoneNumber} label="Phone" />
      <View style={styles.descriptionCard}>
        <Text style={styles.descriptionHeading}>Description</Text>
        <Text style={styles.cardText}>{b.description}</Text>
      </View>
    </ScrollView>
  );
}

/** The "Address" tab. */
export function addressWidget(business: Json) {
  const b = readBusiness(business);
  return (
    <View style={styles.about}>
      <InfoCard icon="map-marker-outline" value={b.address} label="Address" />
    </View>
  );
}

/**
 * cardText may shrink, so a long address wraps beside its icon instead of running out of the card,
 * and the card's minHeight lets it grow with the lines. switchPill rounds its left corners alone
 * because switchRow pushes it against the right edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontFamily: font('Poppins', '600'), fontSize: 14 },
  switchRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 6 },
  switchPill: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderBottomLeftRadius: 24,
    paddingHorizontal: 4,
  },
  about: { padding: 16, gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: AppColors.white,
    borderRadius: 12,
  },
  cardText: {
    flexShrink: 1,
    fontFamily: font('Poppins', '400'),
    fontSize: 14,
    color: AppColors.black,
  },
  descriptionCard: { padding: 14, backgroundColor: AppColors.white, borderRadius: 12, gap: 4 },
  descriptionHeading: { fontFamily: font('Poppins', '700'), fontSize: 16, color: AppColors.black },
});
