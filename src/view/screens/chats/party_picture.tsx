import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../res/colors';

/** The other party's round picture in a `size`-point grey-outlined circle; a person icon without one. */
export function PartyPicture({
  thumb,
  size,
  iconSize,
}: {
  thumb: string;
  size: number;
  iconSize: number;
}) {
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      {thumb !== '' ? (
        <Image
          source={{ uri: thumb }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          // The name beside it says who this is.
          accessible={false}
          accessibilityLabel=""
        />
      ) : (
        <MaterialCommunityIcons name="account" size={iconSize} color={AppColors.accent} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    borderWidth: 1,
    borderColor: AppColors.grey,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
});
