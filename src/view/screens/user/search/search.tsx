/*
 * Draws the Search tab and passes its input to a SearchAdController. Typed text is stored in the
 * controller's searchController, and both the keyboard's search key and the magnifier call
 * searchAd, which does nothing for blank text. A tap on a recent term calls searchHistory with
 * that term and leaves the text box as it is. These ways to the results, and the filter button, go
 * through openOnce and so share one guard: whichever comes first blocks the others for 700 ms. The
 * history is read when the controller starts, and observer redraws the rows when the list is
 * replaced.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { screen } from '../../../screen';
import { useController } from '../../../../navigation/use_controller';
import { CustomTextField } from '../../../components/fields/custom_text_field';
import { bottomImageWidget, topImageWidget } from '../../../components/widgets/background_images';
import { SlidersGlyph } from '../home/sliders_glyph';
import { openOnce } from './open_once';
import { SearchAdController } from './search_controller';
import { TitleBar } from './title_bar';

/** The Search tab: a text search, the way to the filter form and the recent terms. */
export const Search = observer(function Search() {
  // A tab body: each visit starts afresh with the stored history.
  const controller = useController(SearchAdController, () => new SearchAdController(), {
    disposeOnUnmount: true,
  });
  // Scales with the screen: a height of 800 gives a disc of 36 with a magnifier of 21.6. Above a
  // height of about 1067 the disc outgrows 48, and the tap area grows with it because 48 is just
  // its minimum.
  const badge = screen.height * 0.045;
  // The badge is drawn small; the area around it takes the 48-point tap.
  const disc = { width: badge, height: badge, borderRadius: badge / 2 };
  // The backdrops come first so that the rest is drawn over them, and they let touches through.
  // The list handles taps while the keyboard is up; otherwise the first tap on a row after typing
  // would merely close the keyboard. Using the term as key requires the terms to be unique, which
  // holds as long as a repeated search does not add its term a second time.
  return (
    <View style={styles.page}>
      <View style={[styles.backdrop, { top: 0 }]} pointerEvents="none">
        {topImageWidget(screen.height, screen.width)}
      </View>
      <View style={[styles.backdrop, { bottom: 0 }]} pointerEvents="none">
        {bottomImageWidget(screen.height / 2, screen.width)}
      </View>
      <TitleBar title="Search" />
      <View style={styles.searchRow}>
        <View style={styles.field}>
          <CustomTextField
            hint="Search car for rent"
            returnKeyType="search"
            autoCapitalize="words"
            value={controller.searchController.text}
            onChangeText={(t) => controller.searchController.setText(t)}
            onSubmitEditing={() => controller.searchAd()}
          />
        </View>
        <Pressable
          onPress={() => controller.searchAd()}
          accessibilityRole="button"
          accessibilityLabel="Search"
          style={styles.target}
        >
          <View style={[styles.badge, disc]}>
            <MaterialCommunityIcons name="magnify" size={badge * 0.6} color={AppColors.accent} />
          </View>
        </Pressable>
        <Pressable
          onPress={() => openOnce('/user-ads-filter-screen')}
          accessibilityRole="button"
          accessibilityLabel="Filters"
          style={styles.target}
        >
          <View style={[styles.badge, disc]}>
            <SlidersGlyph size={badge * 0.55} />
          </View>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.history} keyboardShouldPersistTaps="handled">
        {controller.history.length === 0 ? (
          <Text style={styles.empty}>Your recent searches will appear here</Text>
        ) : null}
        {controller.history.map((term) => (
          <Pressable
            // Keyed by term: a new term inserted on top must not remount the rows under a finger.
            key={term}
            testID="history-row"
            onPress={() => controller.searchHistory(term)}
            accessibilityRole="button"
            accessibilityLabel={term}
            accessibilityHint="Searches again"
            android_ripple={{ color: AppColors.accentRipple }}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text style={styles.term} numberOfLines={1} ellipsizeMode="tail">
              {term}
            </Text>
            <MaterialCommunityIcons name="chevron-right" size={24} color={AppColors.darkGrey} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * The page clips its absolutely placed backdrops at its edges. In a row the term takes the free
 * width, which keeps the chevron at the right end and lets a long term end in an ellipsis instead
 * of pushing it out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground, overflow: 'hidden' },
  backdrop: { position: 'absolute', left: 0, right: 0 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: 16, paddingVertical: 12 },
  field: { flex: 1 },
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  badge: { backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
  history: { paddingHorizontal: 16, paddingBottom: 24, gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingLeft: 16,
    paddingRight: 8,
    backgroundColor: AppColors.white,
    borderRadius: 12,
  },
  pressed: { opacity: 0.85 },
  empty: { fontFamily: font('Poppins', '400'), fontSize: 14, color: AppColors.textMuted, paddingTop: 8 },
  term: { flex: 1, fontFamily: font('Poppins', '700'), fontSize: 14, color: AppColors.black },
});
