/*
 * Shows an ad's pictures as a wrapping row of square tiles and passes taps on to the pictures
 * store. The store keeps saved and newly picked images in two lists, which are drawn one after the
 * other with a continuous numbering. Being an observer, the box redraws when the store's lists or
 * failure marks change; the tiles just receive plain values.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { text } from '../../../../structure/readers';
import type { AdPictures } from './ad_pictures';

/**
 * Four tiles in a row need 4 × 75 plus three gaps of 8 and the padding of 16, that is 340 besides
 * the borders; on a narrower box the fourth wraps.
 */
const tileSize = 75;

function PictureTile({
  uri,
  position,
  failed = false,
  onTap,
}: {
  /**
   * When empty, no image is drawn, but the grey tile remains and can still be tapped away.
   */
  uri: string;
  /**
   * Counts from 1 across both lists and is used for the spoken name, not for removal.
   */
  position: number;
  /** Its upload failed on the last save: outlined in red with a "Failed" strip. */
  failed?: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`Remove picture ${position}${failed ? ', upload failed' : ''}`}
      style={({ pressed }) => [styles.tile, failed && styles.failed, pressed && styles.pressed]}
    >
      {uri ? (
        <Image source={{ uri }} contentFit="cover" style={styles.picture} accessible={false} accessibilityLabel="" />
      ) : null}
      {failed ? (
        <View style={styles.failedStrip} accessible={false}>
          <MaterialCommunityIcons name="alert-circle" size={12} color={AppColors.white} />
          <Text style={styles.failedText}>Failed</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The saved pictures, then the new ones, then the grey tile that adds one; a tap removes. */
export const PictureBox = observer(function PictureBox({ pictures }: { pictures: AdPictures }) {
  // Each removal uses the index within its own list. With two saved pictures, the first picked one
  // is announced as picture 3 but is removed, and checked for failure, as index 0. The index in
  // the keys keeps them distinct even if the same path is picked twice.
  const saved = pictures.existingImages;
  return (
    <View style={styles.box}>
      {saved.map((image, i) => (
        <PictureTile
          key={`saved-${i}-${text(image.id)}`}
          uri={text(image.thumb)}
          position={i + 1}
          onTap={() => pictures.removeExistingImage(i)}
        />
      ))}
      {pictures.pickedImages.map((path, i) => (
        <PictureTile
          key={`picked-${i}-${path}`}
          uri={path}
          position={saved.length + i + 1}
          failed={pictures.hasFailed(i)}
          onTap={() => pictures.removePickedImage(i)}
        />
      ))}
      <Pressable
        onPress={() => void pictures.pickImage()}
        accessibilityRole="button"
        accessibilityLabel="Add picture"
        style={({ pressed }) => [styles.tile, styles.add, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="image-plus" size={34} color={AppColors.accent} />
      </Pressable>
    </View>
  );
});

/**
 * Tiles clip their content, so pictures and the failure strip follow the rounded corners. The
 * strip is positioned absolutely and covers the picture's lower edge without shrinking it.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    padding: 8,
    borderWidth: 0.8,
    borderColor: AppColors.grey,
    borderRadius: 10,
    backgroundColor: AppColors.white,
  },
  tile: {
    width: tileSize,
    height: tileSize,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: AppColors.lightGrey,
  },
  add: { alignItems: 'center', justifyContent: 'center' },
  failed: { borderWidth: 2, borderColor: AppColors.red },
  failedStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
    paddingVertical: 2,
    backgroundColor: AppColors.red,
  },
  failedText: { fontFamily: font('Poppins', '600'), fontSize: 10, color: AppColors.white },
  picture: { width: '100%', height: '100%' },
  pressed: { opacity: 0.7 },
});
