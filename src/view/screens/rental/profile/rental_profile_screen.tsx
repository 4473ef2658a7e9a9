/*
 * Assembles the profile page: a header, a row of tabs, and one section at a time below them, with
 * the app bar floating on top. The selected tab is local observable state, set by the tab buttons
 * and read during render. The sections take no props; they read the sample values themselves.
 */
import { observer, useLocalObservable } from 'mobx-react-lite';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../../res/colors';
import { screen } from '../../../screen';
import { AboutSection } from './about_section';
import { AddressSection } from './address_section';
import { AdsSection } from './ads_section';
import { profileMenuButton } from './profile_menu_button';
import { RentalProfileAppBar } from './rental_profile_app_bar';
import { RentalProfileHeader } from './rental_profile_header';
import { sidePadding } from './rental_profile_layout';
import type { ProfileTab } from './rental_profile_state';

/**
 * The order here is the order on screen, and each name serves as key, label and selected value
 * alike.
 */
const tabs: ProfileTab[] = ['Ads', 'About', 'Address'];

/** A business profile page built from fixed sample content. */
export const RentalProfileScreen = observer(function RentalProfileScreen() {
  const insets = useSafeAreaInsets();
  // This state lives as long as the mounted page, so each new visit starts on Ads, unlike the
  // process-wide list or grid choice.
  const state = useLocalObservable(() => ({
    selectedTab: 'Ads' as ProfileTab,
    select(tab: ProfileTab) {
      this.selectedTab = tab;
    },
  }));
  // An unselected section is unmounted, so its scroll position is lost on a switch. The fixed
  // height keeps the page equally long for each tab and leaves room for SectionScroll: on a screen
  // of 800 it is 448.8 points against a limit of 400. The app bar is outside the ScrollView and
  // last, so it stays put and paints over the header.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}>
        <RentalProfileHeader />
        <View style={styles.tabs} accessibilityRole="tablist">
          {tabs.map((tab, i) => (
            <Fragment key={tab}>
              {i > 0 ? <View style={styles.tabRule} /> : null}
              {profileMenuButton(() => state.select(tab), state.selectedTab === tab, tab)}
            </Fragment>
          ))}
        </View>
        <Divider style={styles.divider} />
        <View style={{ height: screen.height * 0.561 }}>
          {state.selectedTab === 'Ads' ? <AdsSection /> : null}
          {state.selectedTab === 'About' ? <AboutSection /> : null}
          {state.selectedTab === 'Address' ? <AddressSection /> : null}
        </View>
      </ScrollView>
      <RentalProfileAppBar top={insets.top} />
    </View>
  );
});

/**
 * The margins use sidePadding, which keeps the tabs and divider in line with the sections.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  tabs: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    marginHorizontal: sidePadding,
    padding: 4,
    borderRadius: 999,
    backgroundColor: AppColors.white,
  },
  tabRule: { width: 1, height: 22, backgroundColor: AppColors.lightGrey, marginHorizontal: 4 },
  divider: { marginTop: 12, marginHorizontal: sidePadding },
});
