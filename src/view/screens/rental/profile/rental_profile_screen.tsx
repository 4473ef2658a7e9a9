import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer, useLocalObservable } from 'mobx-react-lite';
import { Fragment, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider, Menu } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { Nav } from '../../../../navigation/navigation';
import { screen } from '../../../screen';
import { halfButton } from '../../../components/buttons/half_button';
import { titleRow } from '../../../components/header/title_row';
import { iconTitleEdit } from '../../../components/widgets/icon_title_edit';
import { profileMenuButton } from './profile_menu_button';
import { listView, setFlag, type ProfileTab } from './rental_profile_state';
import { businessAdsCarsGrid, businessAdsCarsList } from './sample_ads';
import { MenuItems } from '../../../components/widgets/menu_items';

const fullCar = require('../../../../../assets/images/full_car.png');
const businessPicture = require('../../../../../assets/images/business_profile.png');
const locationPicture = require('../../../../../assets/images/location.png');
const carIcon = require('../../../../../assets/icons/car.png');
const paceIcon = require('../../../../../assets/icons/pace_icon.png');
const hintIcon = require('../../../../../assets/icons/hint.png');

// Sample content: this page shows how a business profile will look; nothing here is loaded.
const sample = {
  name: 'Velmora Rent a Car',
  owner: 'Hamza Qureshi',
  email: 'bookings@velmorarent.pk',
  phone: '0300 7654321',
  street: 'Plot 14, Bosan Road, Gulgasht Colony, Multan',
};

const lorem =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut ' +
  'labore et dolore magna aliqua. Ut enim ad minim veniam, quis nostrud exercitation ullamco ' +
  'laboris nisi ut aliquip ex ea commodo consequat. Duis aute irure dolor in reprehenderit in ' +
  'voluptate velit esse cillum dolore eu fugiat nulla pariatur. Excepteur sint occaecat cupidatat ' +
  'non proident, sunt in culpa qui officia deserunt mollit anim id est laborum.';

const tabs: ProfileTab[] = ['Ads', 'About', 'Address'];
const headerHeight = 225;
const sidePadding = 16;

/** A business profile page built from fixed sample content. */
export const RentalProfileScreen = observer(function RentalProfileScreen() {
  const insets = useSafeAreaInsets();
  const state = useLocalObservable(() => ({
    selectedTab: 'Ads' as ProfileTab,
    select(tab: ProfileTab) {
      this.selectedTab = tab;
    },
  }));
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}>
        <View style={styles.header}>
          <Image
            source={fullCar}
            resizeMode="cover"
            style={styles.headerPicture}
            accessible={false}
          />
          <View style={styles.avatar}>
            <Image
              source={businessPicture}
              style={styles.avatarPicture}
              accessibilityLabel="Business picture"
            />
            <View style={styles.avatarBadge}>{pencil(12)}</View>
          </View>
          <View style={styles.headerPencil}>{pencil(16)}</View>
        </View>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {sample.name}
          </Text>
          {pencil(12)}
        </View>
        <View style={styles.figures}>
          <Image source={carIcon} style={styles.figureIcon} accessible={false} />
          <Text style={styles.figure}>{' - 24'}</Text>
          <Image
            source={paceIcon}
            style={[styles.figureIcon, styles.figureGap]}
            accessible={false}
          />
          <Text style={styles.figure}>{' 1 hour'}</Text>
          <Image
            source={hintIcon}
            style={[styles.figureIcon, styles.figureGap]}
            accessible={false}
          />
        </View>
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
      <AppBar top={insets.top} />
    </View>
  );
});

/** The transparent bar over the header: back, and a menu whose entries are not built yet. */
function AppBar({ top }: { top: number }) {
  const [open, setOpen] = useState(false);
  return (
    <View style={[styles.bar, { paddingTop: top }]} pointerEvents="box-none">
      <Pressable
        onPress={() => Nav.back()}
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.target}
      >
        <MaterialCommunityIcons
          name="chevron-left"
          size={30}
          color={AppColors.white}
          style={styles.shadow}
        />
      </Pressable>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <Pressable
            onPress={() => setOpen(true)}
            accessibilityRole="button"
            accessibilityLabel="More options"
            style={styles.target}
          >
            <MaterialCommunityIcons
              name="dots-vertical"
              size={26}
              color={AppColors.white}
              style={styles.shadow}
            />
          </Pressable>
        }
        contentStyle={styles.menu}
      >
        <MenuItems label="More options">
          <Menu.Item title="View as a User" onPress={() => setOpen(false)} />
          <Divider />
          <Menu.Item title="Share" onPress={() => setOpen(false)} />
        </MenuItems>
      </Menu>
    </View>
  );
}

const AdsSection = observer(function AdsSection() {
  const isList = listView.get();
  const width = screen.width - 2 * sidePadding;
  return (
    <ScrollView
      style={{ maxHeight: screen.height * 0.5 }}
      contentContainerStyle={styles.section}
      nestedScrollEnabled
    >
      {titleRow(
        <View style={styles.layoutButtons}>
          {layoutButton('format-list-bulleted', 'List view', isList, () => setFlag(listView, true))}
          {layoutButton('view-grid-outline', 'Grid view', !isList, () => setFlag(listView, false))}
        </View>,
        '',
      )}
      {isList ? businessAdsCarsList() : businessAdsCarsGrid(width)}
      <View style={styles.viewAll}>{halfButton(() => undefined, 'View All')}</View>
    </ScrollView>
  );
});

function AboutSection() {
  return (
    <ScrollView
      style={{ maxHeight: screen.height * 0.5 }}
      contentContainerStyle={styles.section}
      nestedScrollEnabled
    >
      {iconTitleEdit(
        <MaterialCommunityIcons name="account-outline" size={22} color={AppColors.accent} />,
        null,
        sample.owner,
      )}
      {iconTitleEdit(
        <MaterialCommunityIcons name="email-outline" size={22} color={AppColors.accent} />,
        null,
        sample.email,
      )}
      {iconTitleEdit(
        <MaterialCommunityIcons name="phone-outline" size={22} color={AppColors.accent} />,
        null,
        sample.phone,
      )}
      <View style={styles.description}>
        <View style={styles.descriptionHead}>
          <Text style={styles.descriptionTitle} accessibilityRole="header">
            Description
          </Text>
          {pencil(12)}
        </View>
        <Text style={styles.body}>{lorem}</Text>
      </View>
    </ScrollView>
  );
}

function AddressSection() {
  return (
    <View style={styles.section}>
      {iconTitleEdit(
        <MaterialCommunityIcons name="map-marker-outline" size={22} color={AppColors.accent} />,
        null,
        sample.street,
      )}
      <Image
        source={locationPicture}
        resizeMode="cover"
        style={[styles.map, { height: screen.height * 0.2 }]}
        accessibilityLabel="Map of the business location"
      />
    </View>
  );
}

function layoutButton(
  icon: 'format-list-bulleted' | 'view-grid-outline',
  label: string,
  selected: boolean,
  onPress: () => void,
) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={styles.target}
    >
      <MaterialCommunityIcons
        name={icon}
        size={24}
        color={selected ? AppColors.accent : AppColors.darkGrey}
      />
    </Pressable>
  );
}

// The sample page's pencils do nothing: drawn as pictures, not offered as buttons.
function pencil(size: number) {
  return (
    <View
      style={[styles.pencil, { width: size * 2, height: size * 2, borderRadius: size }]}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    >
      <MaterialCommunityIcons name="pencil" size={size} color={AppColors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  shadow: { textShadowColor: AppColors.scrim, textShadowRadius: 4 },
  menu: { backgroundColor: AppColors.white },
  header: {
    height: headerHeight,
    borderBottomLeftRadius: 48,
    borderBottomRightRadius: 48,
    borderBottomWidth: 5,
    borderColor: AppColors.accent,
    marginBottom: 44,
  },
  headerPicture: {
    width: '100%',
    height: '100%',
    borderBottomLeftRadius: 44,
    borderBottomRightRadius: 44,
  },
  avatar: { position: 'absolute', left: 24, bottom: -44 },
  avatarPicture: {
    width: 96,
    height: 96,
    borderRadius: 48,
    borderWidth: 3,
    borderColor: AppColors.white,
  },
  avatarBadge: { position: 'absolute', right: 2, bottom: 4 },
  headerPencil: { position: 'absolute', right: 20, bottom: -18 },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: sidePadding,
    marginTop: 4,
  },
  name: { flexShrink: 1, fontFamily: font('Poppins', '700'), fontSize: 20, color: AppColors.black },
  figures: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  figureIcon: { width: 22, height: 22 },
  figureGap: { marginLeft: 18 },
  figure: { fontFamily: font('Poppins', '500'), fontSize: 14, color: AppColors.darkGrey },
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
  section: { paddingHorizontal: sidePadding, paddingTop: 12, gap: 10 },
  layoutButtons: { flexDirection: 'row' },
  viewAll: { marginTop: 6, alignItems: 'center' },
  description: { backgroundColor: AppColors.white, borderRadius: 12, padding: 14, gap: 8 },
  descriptionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  descriptionTitle: { fontFamily: font('Poppins', '600'), fontSize: 16, color: AppColors.black },
  body: {
    fontFamily: font('Poppins', '400'),
    fontSize: 13,
    lineHeight: 20,
    color: AppColors.textMuted,
  },
  map: { width: '100%', borderRadius: 14 },
  pencil: {
    borderWidth: 1,
    borderColor: AppColors.accent,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
