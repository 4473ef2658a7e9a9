/*
 * Shows the profile picture with a pencil button over its lower right corner. The button starts
 * the controller's pickProfile, and the observer redraws once the picked path or the saved picture
 * changes.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { RoundPicture } from '../../../components/fields/round_picture';
import type { UserProfileController } from './user_profile_controller';

/** The renter's round picture, the one just picked before the saved one, with its pencil. */
export const ProfilePicture = observer(function ProfilePicture({
  controller: c,
}: {
  controller: UserProfileController;
}) {
  // Both are "" when absent, so `||` falls through to the saved picture until something has been
  // picked.
  const source = c.pickedPicture || c.currentPicture;
  // Asked about the picked path rather than `source`, because only a picked picture is ever
  // uploaded from this form.
  const failed = c.pictureUpload.hasFailed(c.pickedPicture);
  return (
    <View style={styles.pictureRow}>
      <View style={styles.pictureBox}>
        <RoundPicture
          uri={source}
          size={pictureSize}
          iconSize={96}
          label="Profile picture"
          badgeName="Profile picture"
          failed={failed}
          badgeDrop={12}
        />
        <Pressable
          onPress={() => void c.pickProfile()}
          accessibilityRole="button"
          accessibilityLabel="Change profile picture"
          style={styles.badgeTarget}
        >
          {({ pressed }) => (
            <View style={[styles.badge, pressed && styles.pressed]}>
              <MaterialCommunityIcons name="pencil" size={18} color={AppColors.black} />
            </View>
          )}
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Has to stand above the styles, which read it while the module loads; the component reads it only
 * when it renders.
 */
const pictureSize = 140;

/**
 * The 48-wide touch target centres a 36-wide badge, leaving 6 on each side. The offset of -6
 * cancels that margin, so the visible circle ends flush with the corner of the picture's box.
 */
const styles = StyleSheet.create({
  pictureRow: { alignItems: 'center', paddingVertical: 8 },
  pictureBox: { width: pictureSize, height: pictureSize },
  badgeTarget: {
    position: 'absolute',
    right: -6,
    bottom: -6,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: AppColors.accent,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
