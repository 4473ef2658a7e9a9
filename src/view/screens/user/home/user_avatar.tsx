import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { type JsonMap } from '../../../../structure/readers';
import { readUser } from '../../../../structure/rest_objects';
import { InitialsFill, initialsOf } from '../../../components/widgets/initials_avatar';

/** The round 50 x 50 picture of the user; their initials without one, a person icon without a name. */
export function UserAvatar({ user }: { user: JsonMap }) {
  const { image, fullName } = readUser(user);
  const thumb = image.thumb;
  return (
    <View style={styles.circle}>
      {thumb ? (
        <Image source={{ uri: thumb }} contentFit="cover" style={styles.picture} accessible={false} accessibilityLabel="" />
      ) : initialsOf(fullName) ? (
        <InitialsFill name={fullName} size={50} />
      ) : (
        <MaterialCommunityIcons name="account" size={32} color={AppColors.accentDark} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: AppColors.grey,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
});
