/*
 * Shows the picture at the route's `url` in a zoomable view under the close bar. Two sizes arrive
 * separately: layout gives the free area, and loading gives the picture's own size. Until both are
 * known the image takes the whole area; then it gets a box of its own shape.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { fitContainer, ResumableZoom } from 'react-native-zoom-toolkit';

import { AppColors } from '../../../../res/colors';
import { text } from '../../../../structure/readers';
import { useRouteArgs } from '../../../../navigation/use_controller';
import { namedPicture } from '../../../components/widgets/named_picture';
import { CloseBar } from './close_bar';

interface Size {
  width: number;
  height: number;
}

/** One picture of a conversation, full screen: pinch, pan and double-tap zoom. */
export function ImageView() {
  const url = text(useRouteArgs('image-view').url);
  const [area, setArea] = useState<Size | null>(null);
  // Stays null until onLoad. A 4000 by 3000 picture in a 400 by 700 area then gets a 400 by 300
  // box.
  const [picture, setPicture] = useState<Size | null>(null);

  // Runs again when the area changes, as on rotation, so the fitted box is worked out anew.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setArea({ width, height });
  };

  // The picture is laid out at its own shape inside the area, so panning stops at its edges.
  const fitted =
    area && picture && picture.width > 0 && picture.height > 0
      ? fitContainer(picture.width / picture.height, area)
      : null;

  // With an empty url, or before the first layout, only the close bar and a blank body show.
  return (
    <View style={styles.page}>
      <CloseBar />
      <View style={styles.body} onLayout={onLayout} testID="image-view">
        {area && url !== '' && (
          <ResumableZoom extendGestures maxScale={6} style={styles.zoom}>
            <Image
              source={{ uri: url }}
              contentFit="contain"
              style={fitted ?? area}
              {...namedPicture('Picture')}
              onLoad={(e) => setPicture({ width: e.source.width, height: e.source.height })}
            />
          </ResumableZoom>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, backgroundColor: AppColors.transparent, overflow: 'hidden' },
  zoom: { flex: 1 },
});
