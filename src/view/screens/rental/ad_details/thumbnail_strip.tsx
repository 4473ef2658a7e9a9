/*
 * Draws a row of picture buttons and reports a tap by its index. It keeps no selection of its own:
 * the outline moves only when the parent passes a new `current`, so `onSelect` has to lead to that
 * change.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { chosenState } from '../../../components/accessibility/chosen_state';

interface Props {
  pictures: string[];
  /**
   * Zero-based index into `pictures`; a value outside the list outlines nothing.
   */
  current: number;
  onSelect(index: number): void;
}

/** A centred, sideways-scrolling row of thumbnails; the one on show has an accent outline. */
export const ThumbnailStrip = observer(function ThumbnailStrip({
  pictures,
  current,
  onSelect,
}: Props) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
    >
      {pictures.map((picture, i) => {
        const selected = i === current;
        // The index in the key keeps two equal addresses apart. The spoken label counts from 1, so
        // index 0 is "Show picture 1".
        return (
          <Pressable
            key={`${i}:${picture}`}
            onPress={() => onSelect(i)}
            accessibilityRole="button"
            accessibilityLabel={`Show picture ${i + 1}`}
            {...chosenState(selected)}
            testID={selected ? 'thumbnail-selected' : undefined}
            style={[styles.thumb, { borderColor: selected ? AppColors.accent : AppColors.white }]}
          >
            <Image
              source={{ uri: picture }}
              contentFit="cover"
              recyclingKey={picture}
              style={styles.picture}
              accessible={false}
              accessibilityLabel=""
            />
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * The growing, centred content keeps a few thumbnails in the middle and still scrolls when they
 * overflow.
 */
const styles = StyleSheet.create({
  strip: { height: 70, flexGrow: 0 },
  content: { flexGrow: 1, justifyContent: 'center', gap: 8, paddingHorizontal: 12 },
  thumb: { width: 70, height: 70, borderRadius: 10, borderWidth: 2, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
