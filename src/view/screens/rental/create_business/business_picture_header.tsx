/*
 * Draws the two pictures of the business form and starts their picking. Everything shown comes
 * from the controller: a picture path or address, and whether its last upload failed. The pencils
 * call the controller's pick methods, which store a new path there, and this observer then draws
 * again with the new picture.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { RoundPicture } from '../../../components/fields/round_picture';
import { UploadFailedBadge } from '../../../components/fields/upload_failed_badge';
import type { CreateBusinessController } from './create_business_controller';

/** The banner across the top with the round logo over its lower edge, each with its pencil. */
export const BusinessPictureHeader = observer(function BusinessPictureHeader({
  controller,
}: {
  controller: CreateBusinessController;
}) {
  // A freshly picked path wins over the saved picture's address, so the user sees the choice
  // before it is uploaded. Both are "" when there is nothing to show, and the banner area then
  // stays white.
  const banner = controller.bannerImagePath || controller.bannerImageUrl;
  const logo = controller.profileImagePath || controller.profileImageUrl;
  // Failure is asked for the current path, so the badge concerns the picture now picked and not an
  // earlier one.
  const bannerFailed = controller.bannerUpload.hasFailed(controller.bannerImagePath);
  const logoFailed = controller.profileUpload.hasFailed(controller.profileImagePath);
  return (
    <View style={styles.header}>
      <View style={[styles.banner, bannerFailed && styles.failedBanner]}>
        {banner ? (
          <Image
            source={{ uri: banner }}
            contentFit="cover"
            style={styles.fill}
            accessibilityLabel="Business banner"
            testID="banner-picture"
          />
        ) : null}
        {bannerFailed ? (
          <View style={styles.bannerBadge}>
            <UploadFailedBadge what="Banner" />
          </View>
        ) : null}
        <View style={styles.bannerEdit}>
          {editButton('Change banner', () => void controller.pickBusinessBanner())}
        </View>
      </View>
      <View style={styles.logoBox}>
        <RoundPicture
          uri={logo}
          size={logoSize}
          iconSize={80}
          label="Business logo"
          badgeName="Logo"
          testID="logo-picture"
          failed={logoFailed}
          badgeDrop={10}
        />
        <View style={styles.logoEdit}>
          {editButton('Change logo', () => void controller.pickBusinessImage())}
        </View>
      </View>
    </View>
  );
});

/** The pencil in a white accent-outlined circle, inside a 48-point touch area. */
function editButton(label: string, onPress: () => void) {
  // The 48-point box plus a hitSlop of 4 on every side reacts to touches over 56 points, though
  // the visible circle is 34 wide.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      style={styles.editTarget}
    >
      <View style={styles.editCircle}>
        <MaterialCommunityIcons name="pencil" size={18} color={AppColors.accent} />
      </View>
    </Pressable>
  );
}

/**
 * With logoBox starting at 60, a size of 120 ends at 180, the header's height, and puts the logo's
 * middle on the banner's lower edge at 120. Change these numbers together.
 */
const logoSize = 120;

/**
 * The banner clips its content, so its badge and pencil use offsets that stay inside it; the
 * logo's pencil sits in logoBox, which does not clip, and may hang over the edge.
 */
const styles = StyleSheet.create({
  header: { height: 180 },
  banner: { height: 120, backgroundColor: AppColors.white, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  bannerEdit: { position: 'absolute', right: 8, bottom: 4 },
  failedBanner: { borderWidth: 2, borderColor: AppColors.red },
  bannerBadge: { position: 'absolute', left: 8, top: 8 },
  logoBox: {
    position: 'absolute',
    top: 60,
    alignSelf: 'center',
    width: logoSize,
    height: logoSize,
  },
  logoEdit: { position: 'absolute', right: -12, bottom: -8 },
  editTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  editCircle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1.5,
    borderColor: AppColors.accent,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
