import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../res/colors';
import { type JsonMap } from '../../../structure/readers';
import { readBusiness } from '../../../structure/rest_objects';
import { InitialsFill, initialsOf } from '../../components/widgets/initials_avatar';

/** The business logo thumbnail in a 50-point grey-outlined circle; the initials without one. */
export function BusinessLogo({ business }: { business: JsonMap }) {
  const { image, name } = readBusiness(business);
  const thumb = image.thumb;
  return (
    <View style={styles.circle} accessibilityRole="image" accessibilityLabel="Business logo">
      {thumb ? (
        <Image
          source={{ uri: thumb }}
          contentFit="cover"
          style={styles.picture}
          accessible={false}
          accessibilityLabel=""
        />
      ) : initialsOf(name) ? (
        <InitialsFill name={name} size={50} />
      ) : (
        <MaterialCommunityIcons
          name="account"
          size={32}
          color={AppColors.accentDark}
          testID="business-logo-placeholder"
        />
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
