/*
 * Draws the Settings tab from the business its controller loads. The loaded value goes as it is to
 * the header and, on a press of the tile, to the editor, while the tile shows the fields that
 * `readBusiness` takes from it. As an observer, the screen renders again when observable state it
 * has read changes. The rows below the tile open the notifications and hold the appearance
 * setting.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { SettingLabel } from '../../../../res/setting_label';
import { readBusiness } from '../../../../structure/rest_objects';
import { Nav } from '../../../../navigation/navigation';
import { screen } from '../../../screen';
import { useController } from '../../../../navigation/use_controller';
import { AppearanceRow } from '../../../components/widgets/appearance_row';
import { topImageWidget } from '../../../components/widgets/background_images';
import { bellSvg } from '../../user/settings/settings_icons';
import { RentalHeader } from '../rental_header';
import { SettingsController } from './settings_controller';

/** The rental Settings tab: the business tile that opens its profile editor, and notifications. */
export const SettingsScreen = observer(function SettingsScreen() {
  const controller = useController(SettingsController, () => new SettingsController());
  // Read again on each render, so the tile follows the controller and keeps no copy that could go
  // stale.
  const business = readBusiness(controller.business);
  // `||` rather than `??`, so an empty string also gives way to the placeholder. With no business,
  // or after a failed load, the tile reads 'Business Name' and 'Business Email' and can still be
  // pressed.
  const name = business.name || 'Business Name';
  const email = business.email || 'Business Email';
  // The backdrop comes first and is positioned absolutely, so it lies behind the content without
  // taking up room, and `pointerEvents="none"` keeps it from catching touches. On a screen 915
  // high its first argument is 732. Android answers a press on the tile with a ripple; other
  // platforms dim it through `styles.pressed` instead.
  return (
    <View style={styles.page}>
      <View style={styles.backdrop} pointerEvents="none">
        {topImageWidget(screen.height * 0.8, screen.width)}
      </View>
      <RentalHeader title="Settings" business={controller.business} />
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable
          onPress={() => controller.openBusinessEditor()}
          accessibilityRole="button"
          accessibilityLabel={`${name}, ${email}`}
          accessibilityHint="Edit the business profile"
          android_ripple={{ color: AppColors.accent }}
          style={({ pressed }) => [
            styles.tile,
            pressed && Platform.OS !== 'android' && styles.pressed,
          ]}
        >
          <View style={styles.logo} testID="settings-logo">
            {business.image.thumb ? (
              <Image
                source={{ uri: business.image.thumb }}
                contentFit="cover"
                style={styles.picture}
                accessible={false}
                accessibilityLabel=""
              />
            ) : null}
          </View>
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {name}
            </Text>
            <Text style={styles.email} numberOfLines={1} ellipsizeMode="tail">
              {email}
            </Text>
          </View>
          <MaterialCommunityIcons name="chevron-right" size={28} color={AppColors.black} />
        </Pressable>
        <View style={styles.rows}>
          <SettingLabel
            icon={bellSvg()}
            label="Notifications"
            onTap={() => Nav.toNamed('/user-notification-screen')}
          />
          <AppearanceRow />
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The logo's radius of 35 is half its 70 side, which makes a circle, and its hidden overflow crops
 * the square picture to it. `texts` takes the width left between logo and chevron, so a long name
 * is cut with an ellipsis instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0 },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 16,
    backgroundColor: AppColors.accentLight,
    overflow: 'hidden',
    // Lifts the tile off the pale background shapes behind it.
    shadowColor: AppColors.black,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  logo: {
    width: 70,
    height: 70,
    borderRadius: 35,
    borderWidth: 2,
    borderColor: AppColors.accent,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  texts: { flex: 1 },
  name: { fontFamily: font('Poppins', '700'), fontSize: 16, color: AppColors.black },
  email: { fontFamily: font('Poppins', '400'), fontSize: 13, color: AppColors.textMuted },
  pressed: { opacity: 0.85 },
  rows: { marginTop: 16 },
});
