import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { text } from '../../../../structure/readers';
import type { CreateAddFormController } from './create_add_form_controller';

const tileSize = 75;

function PictureTile({
  uri,
  position,
  onTap,
}: {
  uri: string;
  position: number;
  onTap: () => void;
}) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`Remove picture ${position}`}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      {uri ? (
        <Image source={{ uri }} contentFit="cover" style={styles.picture} accessible={false} />
      ) : null}
    </Pressable>
  );
}

/** The saved pictures, then the new ones, then the grey tile that adds one; a tap removes. */
export const PictureBox = observer(function PictureBox({
  controller,
}: {
  controller: CreateAddFormController;
}) {
  const saved = controller.existingImages;
  return (
    <View style={styles.box}>
      {saved.map((image, i) => (
        <PictureTile
          key={`saved-${i}-${text(image.id)}`}
          uri={text(image.thumb)}
          position={i + 1}
          onTap={() => controller.removeExistingImage(i)}
        />
      ))}
      {controller.pickedImages.map((path, i) => (
        <PictureTile
          key={`picked-${i}-${path}`}
          uri={path}
          position={saved.length + i + 1}
          onTap={() => controller.removePickedImage(i)}
        />
      ))}
      <Pressable
        onPress={() => void controller.pickImage()}
        accessibilityRole="button"
        accessibilityLabel="Add picture"
        style={({ pressed }) => [styles.tile, styles.add, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="image-plus" size={34} color={AppColors.accent} />
      </Pressable>
    </View>
  );
});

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
  picture: { width: '100%', height: '100%' },
  pressed: { opacity: 0.7 },
});
