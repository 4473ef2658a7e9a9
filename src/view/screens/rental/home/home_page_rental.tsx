/*
 * Lays a landing page over a decorative backdrop and sends its two taps to RentalHomeController.
 * The controller's business is read inside an observer, so the header can follow one that arrives
 * after the first draw. The notice text is fixed and takes nothing from the controller. Boost Now
 * ends in a snackbar, while Go To User Mode resets the navigation stack and starts a reload of the
 * renter dashboard.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { screen } from '../../../screen';
import { useController } from '../../../../navigation/use_controller';
import { topImageWidget } from '../../../components/widgets/background_images';
import { RentalHeader } from '../rental_header';
import { RentalHomeController } from './rental_home_controller';

/** The rental Home tab: analytics notice, boosting and the way back to renter mode. */
export const HomePageRental = observer(function HomePageRental() {
  // This controller takes no arguments: its base class, BusinessLoader, supplies the business, and
  // handBusinessToRental can replace it later.
  const controller = useController(RentalHomeController, () => new RentalHomeController());
  // The backdrop comes first so that its siblings paint over it, and pointerEvents="none" keeps it
  // from taking touches. It covers 80% of the screen height, 640 points on a screen of 800. Both
  // buttons show a press in one way per platform: a ripple on Android, lower opacity elsewhere. On
  // Android the style expression yields false, which a style array ignores.
  return (
    <View style={styles.page}>
      <View style={styles.backdrop} pointerEvents="none">
        {topImageWidget(screen.height * 0.8, screen.width)}
      </View>
      <RentalHeader title="Home" business={controller.business} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          Analytics
        </Text>
        <View style={styles.card}>
          <View style={styles.notice}>
            <View style={styles.rocket}>
              <MaterialCommunityIcons
                name="rocket-launch-outline"
                size={28}
                color={AppColors.accent}
              />
            </View>
            <Text style={styles.noticeText}>
              You have not boost any Ad in last 14 days. Boosting Ads regularly helps you to get
              customers fast.
            </Text>
          </View>
          <Pressable
            onPress={() => controller.boostNow()}
            accessibilityRole="button"
            android_ripple={{ color: AppColors.accentLight }}
            style={({ pressed }) => [
              styles.boost,
              pressed && Platform.OS !== 'android' && styles.pressed,
            ]}
          >
            <Text style={styles.boostLabel}>Boost Now</Text>
          </Pressable>
        </View>
        <Pressable
          onPress={() => controller.goToUserMode()}
          accessibilityRole="button"
          accessibilityLabel="Go To User Mode"
          android_ripple={{ color: AppColors.accentLight }}
          style={({ pressed }) => [
            styles.userMode,
            pressed && Platform.OS !== 'android' && styles.pressed,
          ]}
        >
          <Text style={styles.userModeLabel}>Go To User Mode</Text>
          <MaterialCommunityIcons name="arrow-right" size={20} color={AppColors.accentDark} />
        </Pressable>
      </ScrollView>
    </View>
  );
});

/**
 * The backdrop is absolute, so it takes no room and the header starts at the top of the page. The
 * rocket's radius is half its 56-point side, which makes it a circle. The notice text needs flex:
 * 1 to wrap in the width left beside it. On the boost button overflow: 'hidden' clips the ripple
 * to the rounded corners, and alignSelf keeps the user-mode button as wide as its content instead
 * of the full row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: {
    fontFamily: font('Poppins', '600'),
    fontSize: 18,
    color: AppColors.black,
    marginTop: 16,
    marginBottom: 10,
  },
  card: { backgroundColor: AppColors.white, borderRadius: 16, padding: 16, gap: 16 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  rocket: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.accentLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noticeText: {
    flex: 1,
    fontFamily: font('Poppins', '400'),
    fontSize: 13,
    lineHeight: 20,
    color: AppColors.textMuted,
  },
  boost: {
    minHeight: 48,
    borderRadius: 10,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  boostLabel: { fontFamily: font('Poppins', '600'), fontSize: 16, color: AppColors.chatInk },
  userMode: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 8,
    marginTop: 16,
    borderRadius: 8,
  },
  userModeLabel: { fontFamily: font('Poppins', '600'), fontSize: 15, color: AppColors.accentDark },
  pressed: { opacity: 0.85 },
});
