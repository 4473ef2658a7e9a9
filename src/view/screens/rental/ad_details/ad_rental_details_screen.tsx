/*
 * Draws one ad from the JSON that came with the route arguments. The controller holds that JSON
 * and the index of the picture on show. A thumbnail tap goes through `showImage`, which changes
 * the index and turns the pager together, so strip and pager stay in step. The full-screen picture
 * is separate local state: the pager's `onOpen` sets an address, the dialog's `onClose` sets it
 * back to null.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { list, obj, text } from '../../../../structure/readers';
import { Nav } from '../../../../navigation/navigation';
import { screen } from '../../../screen';
import { useController, useRouteArgs } from '../../../../navigation/use_controller';
import { AdDetailsController } from './ad_details_controller';
import { FeaturesBox } from './features_box';
import { ImageDialog } from './image_dialog';
import { PicturePager } from './picture_pager';
import { ThumbnailStrip } from './thumbnail_strip';

const pagerHeight = 200;

/** The business's own view of one of its ads: pictures, price, features, description, place. */
export const AdRentalDetailsScreen = observer(function AdRentalDetailsScreen() {
  // An ad can be opened from a list on two stacked pages; each keeps its own controller.
  const args = useRouteArgs('/rental-ad-details');
  // The arguments reach the controller through its constructor, and `getData` takes the ad from
  // `args.data`. With empty arguments it returns early and `data` stays {}.
  const controller = useController(AdDetailsController, () => new AdDetailsController(args), {
    perRoute: true,
  });
  // The top inset is used twice below: as padding above the pager, and as `top` of the back
  // button, because padding does not move an absolutely positioned child. The bottom inset is
  // added to the scroll padding, so an inset of 34 gives 34 + 24 = 58.
  const insets = useSafeAreaInsets();
  const [openPicture, setOpenPicture] = useState<string | null>(null);
  // The dialog builds its swipe handler from `onClose` and rebuilds it when that function changes.
  // A stable function keeps one handler across redraws of this page, such as those caused by a
  // change of picture.
  const closePicture = useCallback(() => setOpenPicture(null), []);
  // In the controller only `currentImage` is observable. Turning a picture redraws this page;
  // assigning a new object to `data` would not do so by itself.
  const ad = controller.data;
  // Both lists below are mapped from this one without filtering, so index i means the same picture
  // in the pager, in the strip and in `showImage`, whose upper bound is the length of the same
  // `ad.images`. Dropping an entry from one list would shift the other.
  const images = list(ad.images).map((i) => obj(i));
  const posts = images.map((i) => text(i.post));
  // An image whose `thumb` reads as empty is shown by its full picture in the strip; `||` also
  // falls back on an empty string, which `??` would let through.
  const thumbs = images.map((i) => text(i.thumb) || text(i.post));

  // The pager and the back button stand outside the ScrollView, so they stay put while the rest
  // scrolls. The button follows the pager in the tree, which draws it on top of the picture.
  return (
    <View style={styles.page}>
      <View style={{ paddingTop: insets.top }}>
        <PicturePager
          state={controller}
          pictures={posts}
          width={screen.width}
          height={pagerHeight}
          onOpen={setOpenPicture}
        />
        <Pressable
          onPress={() => Nav.back()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={[styles.back, { top: insets.top }]}
        >
          <MaterialCommunityIcons
            name="arrow-left"
            size={28}
            color={AppColors.mediaInk}
            style={styles.shadow}
          />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <View style={styles.titles}>
          <Text style={styles.model} numberOfLines={2}>
            {text(obj(ad.model).title)}
          </Text>
          <Text style={styles.variant} numberOfLines={2}>
            {text(obj(ad.variant).title)}
          </Text>
        </View>
        <ThumbnailStrip
          pictures={thumbs}
          current={controller.currentImage}
          onSelect={(i) => controller.showImage(i)}
        />
        <View style={styles.box}>
          <Text style={styles.priceLine}>
            <Text style={styles.price}>{'Rs ' + text(ad.perDayPrice)}</Text>
            <Text style={styles.perDay}>/day</Text>
          </Text>
          <View style={styles.city}>
            <MaterialCommunityIcons name="map-marker" size={20} color={AppColors.accent} />
            <Text style={styles.cityText} numberOfLines={1}>
              {text(ad.city)}
            </Text>
          </View>
        </View>
        <Text style={styles.heading} accessibilityRole="header">
          Details
        </Text>
        <FeaturesBox features={obj(ad.carFeatures)} />
        <View style={[styles.box, styles.about]}>
          <Text style={styles.boxHeading} accessibilityRole="header">
            About this car
          </Text>
          <Text style={styles.body}>{text(ad.description)}</Text>
        </View>
        <Text style={styles.heading} accessibilityRole="header">
          Location
        </Text>
        <View style={styles.box}>
          <MaterialCommunityIcons name="map-marker" size={40} color={AppColors.accent} />
          <Text style={[styles.body, styles.address]}>{text(ad.address)}</Text>
        </View>
      </ScrollView>
      <ImageDialog picture={openPicture} onClose={closePicture} />
    </View>
  );
});

/**
 * `about` is listed after `box` where both apply, so its column direction wins over the row. In
 * the price box, `priceLine` takes the free width and pushes the city to the right, while the 50%
 * limit keeps a long city name from squeezing out the price.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  back: {
    position: 'absolute',
    left: 4,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shadow: { textShadowColor: AppColors.scrim, textShadowRadius: 4 },
  content: { paddingHorizontal: 16, paddingTop: 12, gap: 12 },
  titles: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: 8 },
  model: { fontFamily: font('Poppins', '700'), fontSize: 16, color: AppColors.black },
  variant: { fontFamily: font('Poppins', '700'), fontSize: 12, color: AppColors.greyText },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 8,
  },
  priceLine: { flex: 1 },
  price: { fontFamily: font('Poppins', '700'), fontSize: 16, color: AppColors.black },
  perDay: { fontFamily: font('Poppins', '400'), fontSize: 12, color: AppColors.greyText },
  city: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '50%' },
  cityText: { fontFamily: font('Poppins', '700'), fontSize: 14, color: AppColors.black },
  heading: { fontFamily: font('Poppins', '700'), fontSize: 20, color: AppColors.black },
  about: { flexDirection: 'column', alignItems: 'flex-start' },
  boxHeading: { fontFamily: font('Poppins', '700'), fontSize: 16, color: AppColors.black },
  body: {
    fontFamily: font('Poppins', '400'),
    fontSize: 14,
    lineHeight: 21,
    color: AppColors.textMuted,
  },
  address: { flex: 1 },
});
