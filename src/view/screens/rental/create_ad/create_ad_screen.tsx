/*
 * Draws the Create Ad tab: a backdrop, the rental header, a hint and one button that asks the
 * controller to start a new ad. The screen takes its state from the controller's `business` and
 * redraws when that changes. While `business` is empty the button stays disabled.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { isEmpty } from '../../../../structure/readers';
import { screen } from '../../../screen';
import { useController } from '../../../../navigation/use_controller';
import { topImageWidget } from '../../../components/widgets/background_images';
import { RentalHeader } from '../rental_header';
import { CreateAdsController } from './create_ads_controller';

/**
 * The `\n` forces a break after "Your"; the rest wraps by the width of the screen.
 */
export const createAdHint =
  'Start Creating New Ads To Show Your \nAvailable Cars At Your Rent A Car .';

/** The Create Ad tab: one button into the editor for a new ad. */
export const CreateAdScreen = observer(function CreateAdScreen() {
  // A factory is passed instead of an instance, which leaves it to `useController` when to build
  // the controller.
  const controller = useController(CreateAdsController, () => new CreateAdsController());
  // The same flag disables the press and is reported in `accessibilityState`, so a screen reader
  // announces the button as unavailable too.
  const ready = !isEmpty(controller.business);
  return (
    <View style={styles.page}>
      <View style={styles.backdrop} pointerEvents="none">
        {topImageWidget(screen.height / 2, screen.width)}
      </View>
      <RentalHeader title="Create Add" business={controller.business} />
      <View style={styles.body}>
        <Pressable
          onPress={() => controller.createAd()}
          disabled={!ready}
          accessibilityRole="button"
          accessibilityLabel="Create Ad"
          accessibilityState={{ disabled: !ready }}
          android_ripple={{ color: AppColors.accentLight }}
          style={({ pressed }) => [
            styles.action,
            pressed && Platform.OS !== 'android' && styles.pressed,
          ]}
        >
          <Text style={styles.actionText}>Create Ad</Text>
          <MaterialCommunityIcons name="plus" size={24} color={AppColors.chatInk} />
        </Pressable>
        <Text style={styles.hint}>{createAdHint}</Text>
      </View>
    </View>
  );
});

/**
 * `backdrop` is taken out of the layout and drawn first, so it lies behind the header and the
 * body. `overflow: 'hidden'` on `action` keeps the Android ripple inside the rounded corners, and
 * `pressed` gives the other platforms their feedback by dimming the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 20 },
  action: {
    width: 200,
    height: 50,
    borderRadius: 12,
    backgroundColor: AppColors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    overflow: 'hidden',
  },
  actionText: { fontFamily: font('Poppins', '600'), fontSize: 18, color: AppColors.chatInk },
  hint: {
    fontFamily: font('Poppins', '400'),
    fontSize: 14,
    lineHeight: 22,
    color: AppColors.hintColor,
    textAlign: 'center',
  },
  pressed: { opacity: 0.85 },
});
