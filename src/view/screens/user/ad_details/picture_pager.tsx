/*
 * Draws an ad's pictures as a full-width horizontal pager, with arrows over it and a strip of
 * thumbnails. The controller is the shared state: the pager reports its width and scroll offset
 * there, while the arrows and thumbnails read the current picture from it and ask it to move. The
 * pager also hands its list to the page controller, which turns a page number into an offset by
 * multiplying it by the reported width. Both lists wait for a measured width before they mount.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { readAd, type ImageObject } from '../../../../structure/rest_objects';
import type { AdDetailsController } from './ad_details_controller';
import type { PagedList } from './page_controller';
import { chosenState } from '../../../components/accessibility/chosen_state';

/**
 * Used for both the grey area and each page in it, so a picture fills the area exactly; change it
 * here rather than in one of the two places.
 */
export const pictureAreaHeight = 250;

/** The ad's pictures side by side, one page each; a tap on one shows it full screen. */
export const PicturePager = observer(function PicturePager({
  controller,
  onOpen,
}: {
  controller: AdDetailsController;
  onOpen: (address: string) => void;
}) {
  const images = readAd(controller.data).images;
  // Zero means not measured yet. The pages need a width in points, so the list stays unmounted
  // until the first layout event.
  const [width, setWidth] = useState(0);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const w = e.nativeEvent.layout.width;
      // The page controller must hold the same width the pages are drawn with, or its offsets land
      // between pages. At width 360, page 2 is at offset 720, and a reported offset of 500 rounds
      // to page 1. Every new layout updates both.
      controller.pageController.setWidth(w);
      setWidth(w);
    },
    [controller],
  );
  // React calls a ref callback with null and then with the list again whenever the callback's
  // identity changes, so it is memoised to keep the list attached between renders. On unmount it
  // receives null, after which a request to animate does nothing.
  const attach = useCallback(
    (list: PagedList | null) => controller.pageController.attach(list),
    [controller],
  );
  // Without pictures the area keeps its height and shows only its background. The key joins id and
  // index so that two pictures with the same id stay distinct. A picture without an address still
  // takes up a page, which keeps the page numbers in step with the thumbnails, but a tap on it
  // opens nothing.
  return (
    <View style={styles.area} onLayout={onLayout}>
      {width > 0 && images.length ? (
        <FlashList<ImageObject>
          ref={attach as never}
          data={images}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(img, i) => `${img.id}-${i}`}
          onScroll={(e) => controller.onPagerScroll(e.nativeEvent.contentOffset.x)}
          scrollEventThrottle={16}
          renderItem={({ item, index }) => (
            <Pressable
              onPress={() => item.post && onOpen(item.post)}
              accessibilityRole="button"
              accessibilityLabel={`Picture ${index + 1} of ${images.length}`}
              style={{ width, height: pictureAreaHeight }}
            >
              {item.post ? (
                <Image
                  source={{ uri: item.post }}
                  recyclingKey={`${item.id}-${index}`}
                  cachePolicy="disk"
                  contentFit="cover"
                  transition={150}
                  style={StyleSheet.absoluteFill}
                  accessible={false}
                  accessibilityLabel=""
                />
              ) : null}
            </Pressable>
          )}
        />
      ) : null}
    </View>
  );
});

/** The arrows over the pictures; each stops at the first or the last. */
export const PagerArrows = observer(function PagerArrows({ controller }: { controller: AdDetailsController }) {
  const count = controller.imageCount;
  const atStart = controller.currentImage <= 0;
  // With three pictures, index 2 is the end, since 2 >= 3 − 1. With one picture both ends hold at
  // once, so both arrows are off.
  const atEnd = controller.currentImage >= count - 1;
  // The overlay covers the whole picture area, and "box-none" lets touches outside the two arrows
  // through to the pager, so swipes and taps on a picture still work.
  return (
    <View style={styles.arrows} pointerEvents="box-none">
      <Arrow icon="chevron-left" label="Previous picture" disabled={count === 0 || atStart} onPress={() => controller.previousImage()} />
      <Arrow icon="chevron-right" label="Next picture" disabled={count === 0 || atEnd} onPress={() => controller.nextImage()} />
    </View>
  );
});

function Arrow({
  icon,
  label,
  disabled,
  onPress,
}: {
  icon: 'chevron-left' | 'chevron-right';
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  // The disabled flag blocks the press, fades the arrow and is announced to screen readers. The
  // slop of 6 on each side widens the 48-point target to 60.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      hitSlop={6}
      style={[styles.arrow, disabled && styles.arrowOff]}
    >
      <MaterialCommunityIcons name={icon} size={28} color={AppColors.black} />
    </Pressable>
  );
}

/**
 * Side of a square thumbnail and also the height of the strip, so the two change together.
 */
const thumbSize = 70;
const thumbGap = 8;

/** The thumbnails: a page indicator that also turns the pager; the picture on view has the accent rim. */
export const ThumbnailStrip = observer(function ThumbnailStrip({ controller }: { controller: AdDetailsController }) {
  const images = readAd(controller.data).images;
  const [width, setWidth] = useState(0);
  // Read here rather than inside renderItem, which the list calls outside the render that observer
  // tracks. It is passed on as extraData because the list would otherwise keep its drawn cells
  // when only the selection changes.
  const current = controller.currentImage;
  // The last thumbnail has no gap after it, hence the subtraction: four take 4 × 78 − 8 = 304.
  const content = images.length * (thumbSize + thumbGap) - thumbGap;
  // Centres a short row and lets a long one scroll from the edge. At width 360, four thumbnails
  // get 28 on each side; six need 460, and the negative result is raised to 0.
  const side = Math.max(0, (width - content) / 2);
  return (
    <View style={styles.strip} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {width > 0 && images.length ? (
        <FlashList<ImageObject>
          data={images}
          horizontal
          extraData={current}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ paddingHorizontal: side }}
          keyExtractor={(img, i) => `${img.id}-${i}`}
          renderItem={({ item, index }) => {
            // Falls back to the full picture when the thumbnail address is missing or empty. With
            // neither, the tile stays grey but can still be tapped to turn the pager.
            const uri = item.thumb || item.post;
            // An unselected tile keeps a white border of the same thickness, so moving the
            // selection changes only a colour and never the layout.
            const selected = index === current;
            return (
              <Pressable
                onPress={() => controller.showImage(index)}
                accessibilityRole="button"
                accessibilityLabel={`Show picture ${index + 1}`}
                {...chosenState(selected)}
                style={[
                  styles.thumb,
                  { marginRight: index === images.length - 1 ? 0 : thumbGap },
                  { borderColor: selected ? AppColors.accent : AppColors.white },
                ]}
              >
                {uri ? (
                  <Image
                    source={{ uri }}
                    recyclingKey={`${item.id}-${index}`}
                    cachePolicy="disk"
                    contentFit="cover"
                    style={styles.thumbImage}
                    accessible={false}
                    accessibilityLabel=""
                  />
                ) : null}
              </Pressable>
            );
          }}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { height: pictureAreaHeight, backgroundColor: AppColors.lightGrey },
  arrows: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  arrow: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.whiteTranslucent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowOff: { opacity: 0.4 },
  strip: { height: thumbSize },
  thumb: {
    width: thumbSize,
    height: thumbSize,
    borderRadius: 10,
    borderWidth: 2,
    overflow: 'hidden',
    backgroundColor: AppColors.lightGrey,
  },
  thumbImage: { flex: 1 },
});
