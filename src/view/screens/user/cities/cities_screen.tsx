/*
 * Draws the city picker for a CitiesController it builds from the route's arguments: a bar, an
 * offline banner, a search box and the list. Typing goes to searchCity, which narrows the
 * controller's cities. A tap goes to updateCity, which raises isUpdating while the record is
 * written and moves the check mark once that has worked. The list and the page are separate
 * observers, so each redraws for the controller fields it reads itself. The spinner overlay takes
 * plain props and is driven by the page.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BackHandler, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { useController, useRouteArgs } from '../../../../navigation/use_controller';
import { backButton } from '../../../components/buttons/back_button';
import { CustomTextField } from '../../../components/fields/custom_text_field';
import { EmptyNotice, ListSpinner } from '../../../components/list/list_states';
import { OfflineBanner } from '../../../components/widgets/offline_banner';
import { CitiesController } from './cities_controller';

/**
 * Shown for an empty service list and also for a search that matches no title, since both leave
 * the controller's cities empty.
 */
export const noCitiesText = 'RIGHT NOW\nNO CITIES ARE AVAILABLE';

/** The city list with its search box; a tap records the city. */
export const CitiesScreen = observer(function CitiesScreen() {
  const args = useRouteArgs('/user-cities-screen');
  // The arguments reach the controller through its constructor, and its getData reads the chosen
  // city and the user id from them. With empty arguments it returns before asking for cities, so
  // the list ends on the empty notice.
  const controller = useController(CitiesController, () => new CitiesController(args));
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        {backButton()}
        <Text style={styles.title} accessibilityRole="header">
          Cities
        </Text>
        <View style={styles.barEnd} />
      </View>
      <OfflineBanner visible={controller.offline.isShowingKept} />
      <View style={styles.search}>
        <CustomTextField
          hint="Search City"
          returnKeyType="search"
          autoCapitalize="words"
          onChangeText={(t) => controller.searchCity(t)}
          suffix={<MaterialCommunityIcons name="magnify" size={24} color={AppColors.accent} style={styles.magnifier} />}
        />
      </View>
      <CityList controller={controller} />
      <UpdatingSpinner visible={controller.isUpdating} />
    </View>
  );
});

/**
 * An observer of its own, so a new search result or selection redraws the list without redrawing
 * the search box above it.
 */
const CityList = observer(function CityList({ controller }: { controller: CitiesController }) {
  const insets = useSafeAreaInsets();
  // Loading is tested before emptiness, because cities is still [] during the first load and the
  // notice would otherwise claim there are none.
  if (controller.isLoading) return <ListSpinner offset={80} />;
  if (!controller.cities.length) return <EmptyNotice message={noCitiesText} offset={80} />;
  // Read here and not inside renderItem: FlatList calls that function during its own render, where
  // this observer tracks nothing. Passing the value on as extraData makes FlatList redraw its rows
  // when only the selection changes and the data array stays the same.
  const selected = controller.selectedCity;
  // The key joins title and index, so two cities with the same title still get different keys. The
  // bottom padding adds the device inset to 24, for example 34 + 24 = 58, which lets the last row
  // scroll clear of the system bar.
  return (
    <FlatList
      data={controller.cities}
      keyExtractor={(c, i) => `${c.title}-${i}`}
      extraData={selected}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
      renderItem={({ item }) => {
        // The match is by exact title, the same value updateCity stores. The mark moves only after
        // the update succeeded and the dashboard reloaded; until then the old row stays checked.
        const marked = item.title === selected;
        return (
          <Pressable
            onPress={() => void controller.updateCity(item.title)}
            accessibilityRole="radio"
            accessibilityLabel={item.title}
            aria-checked={marked}
            android_ripple={{ color: AppColors.accentLight }}
            style={styles.row}
          >
            <Text style={styles.city} numberOfLines={1}>
              {item.title}
            </Text>
            <MaterialCommunityIcons
              name={marked ? 'check-circle' : 'circle-outline'}
              size={24}
              color={AppColors.accent}
            />
          </Pressable>
        );
      }}
    />
  );
});

/** The modal spinner of a record update: it blocks taps and the back button until it closes. */
function UpdatingSpinner({ visible }: { visible: boolean }) {
  // The effect follows visible, so the back button is captured only while the spinner is up.
  useEffect(() => {
    if (!visible) return undefined;
    // Returning true tells React Native the press was handled, so it neither pops the route nor
    // leaves the app during the save.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    // Runs when visible turns false and also on unmount; without it the back button would stay
    // dead afterwards.
    return () => sub.remove();
  }, [visible]);
  // Comes after the effect because hooks must run in the same order on each render, hidden or not.
  if (!visible) return null;
  return (
    <Portal>
      <View style={styles.modal} accessibilityViewIsModal>
        <View style={styles.spinnerBox}>
          <ActivityIndicator color={AppColors.accent} size="large" accessibilityLabel="Saving city" />
        </View>
      </View>
    </Portal>
  );
}

/**
 * barEnd is an empty 48-wide box that balances the back button, keeping the title near the middle.
 * The row's hidden overflow clips the Android ripple to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.appBarBackground,
    minHeight: 56,
    paddingHorizontal: 4,
  },
  title: { flex: 1, textAlign: 'center', fontFamily: font('Arial', '400'), fontSize: 18, color: AppColors.black },
  barEnd: { width: 48 },
  search: { paddingHorizontal: 16, paddingVertical: 10 },
  magnifier: { paddingHorizontal: 6 },
  list: { paddingHorizontal: 16, gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    overflow: 'hidden',
  },
  city: { flex: 1, fontFamily: font('Poppins', '700'), fontSize: 15, color: AppColors.black },
  modal: { flex: 1, backgroundColor: AppColors.scrim, alignItems: 'center', justifyContent: 'center' },
  spinnerBox: { padding: 24, borderRadius: 16, backgroundColor: AppColors.white },
});
