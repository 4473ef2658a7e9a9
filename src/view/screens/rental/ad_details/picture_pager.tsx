/*
 * Shows full-width pictures in a paging scroll view and keeps the page controller and the current
 * index in step with it. Rendering passes the page width to the controller, the ref passes it the
 * view, and each scroll event reports the offset. A drag by the user sets the current index from
 * that offset, while the arrows go the other way and ask the state for the previous or next
 * picture.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../res/colors';
import type { PageController } from './page_controller';

/**
 * The part of the screen's controller the pager relies on; anything with these members can drive
 * it.
 */
export interface PagerState {
  pageController: PageController;
  currentImage: number;
  setCurrentImage(index: number): void;
  previousImage(): void;
  nextImage(): void;
}

interface Props {
  state: PagerState;
  /** Full-size addresses, one page each. */
  pictures: string[];
  width: number;
  height: number;
  onOpen(picture: string): void;
}

/** The paged pictures of an ad with the previous and next arrows over them. */
export const PicturePager = observer(function PicturePager({
  state,
  pictures,
  width,
  height,
  onOpen,
}: Props) {
  const pager = state.pageController;
  // Set on each render so that offsets and page numbers are converted with the width being drawn;
  // while the width is 0 the controller turns no page and `pageAt` answers 0.
  pager.setPageWidth(width);
  return (
    <View style={{ width, height }}>
      <ScrollView
        ref={(view) => pager.attach(view)}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(e) => {
          const x = e.nativeEvent.contentOffset.x;
          pager.reportOffset(x);
          // During a driven turn the events pass over the pages in between: going from page 0 to 3
          // would briefly select 1 and 2. In a drag the nearest page counts, so at width 400 an x
          // of 250 gives 0.625 and selects page 1.
          if (!pager.isTurning) state.setCurrentImage(pager.pageAt(x));
        }}
        style={{ width, height }}
      >
        {pictures.map((picture, i) => (
          <Pressable
            key={`${i}:${picture}`}
            onPress={() => onOpen(picture)}
            accessibilityRole="button"
            accessibilityLabel={`Picture ${i + 1} of ${pictures.length}`}
            style={{ width, height }}
          >
            <Image
              source={{ uri: picture }}
              contentFit="cover"
              recyclingKey={picture}
              style={styles.fill}
              accessible={false}
              accessibilityLabel=""
            />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.arrows} pointerEvents="box-none">
        {arrowButton('chevron-left', 'Previous picture', () => state.previousImage())}
        {arrowButton('chevron-right', 'Next picture', () => state.nextImage())}
      </View>
    </View>
  );
});

/**
 * The 48-point target surrounds a smaller 36-point disc, so the arrow is easy to hit without
 * hiding much of the picture.
 */
function arrowButton(icon: 'chevron-left' | 'chevron-right', label: string, onPress: () => void) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.arrowTarget}
    >
      <View style={styles.arrowDisc}>
        <MaterialCommunityIcons name={icon} size={26} color={AppColors.black} />
      </View>
    </Pressable>
  );
}

/**
 * `arrows` covers the whole pager, which is why its view uses `box-none`: taps between the two
 * buttons fall through to the picture below.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  arrows: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  arrowTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  arrowDisc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.whiteTranslucent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
