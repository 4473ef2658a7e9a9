import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../res/colors';
import { UploadFailedBadge } from './upload_failed_badge';

export interface RoundPictureProps {
  /** Where the picture is; empty shows the account icon instead. */
  uri: string;
  size: number;
  iconSize: number;
  /** The picture's name for screen readers, and on the failed-upload badge. */
  label: string;
  badgeName: string;
  testID?: string;
  /** The last upload of this picture failed: red ring and badge. */
  failed: boolean;
  /** How far the badge hangs below the circle. */
  badgeDrop: number;
}

/**
 * A round picture in an accent ring, with the failed-upload badge under it. Its box places it and
 * holds the edit button.
 */
export function RoundPicture({
  uri,
  size,
  iconSize,
  label,
  badgeName,
  testID,
  failed,
  badgeDrop,
}: RoundPictureProps) {
  return (
    <>
      <View
        style={[
          styles.circle,
          { width: size, height: size, borderRadius: size / 2 },
          failed && styles.failed,
        ]}
      >
        {uri ? (
          <Image
            source={{ uri }}
            contentFit="cover"
            style={styles.fill}
            accessibilityLabel={label}
            testID={testID}
          />
        ) : (
          <MaterialCommunityIcons name="account" size={iconSize} color={AppColors.accent} />
        )}
      </View>
      {failed ? (
        <View style={[styles.badge, { bottom: -badgeDrop }]}>
          <UploadFailedBadge what={badgeName} />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  circle: {
    borderWidth: 2,
    borderColor: AppColors.accent,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  failed: { borderColor: AppColors.red, borderWidth: 3 },
  badge: { position: 'absolute', alignSelf: 'center' },
  fill: { width: '100%', height: '100%' },
});
