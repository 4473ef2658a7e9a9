/*
 * Draws the splash and connects its controller to the navigation. After mounting, the effects run
 * in order: the page's own splash is handed over, then the controller may put the home under this
 * route, then Back is watched. The controller's timer later removes the route, so nothing here
 * navigates onward.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import {
  BackHandler,
  Image,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { websiteHost } from '../../../config';
import { AppColors } from '../../../res/colors';
import { setScreen } from '../../screen';
import { useController } from '../../../navigation/use_controller';
import { bottomImageWidget } from '../../components/widgets/background_images';
import { handOverPageSplash } from './page_splash';
import { ProgressRing } from './progress_ring';
import { SplashController } from './splash_controller';

/**
 * Metro resolves images while bundling, so each path has to be a literal string.
 */
const carOne = require('../../../../assets/images/splash_car_one.png');
const carTwo = require('../../../../assets/images/splash_car_two.png');
const logo = require('../../../../assets/images/auth_logo.png');

/**
 * Reads the window size on each render, so a rotation or resize both updates the stored screen
 * size and lays the splash out again.
 */
export function SplashScreen() {
  const size = useWindowDimensions();
  // Every later screen sizes itself from this.
  setScreen({ width: size.width, height: size.height });
  const controller = useController(SplashController, () => new SplashController());
  const navigation = useNavigation();
  const { width: w, height: h } = size;
  // Runs once after the first commit, when this screen is already rendered to take over.
  useEffect(() => handOverPageSplash(), []);
  // A rerun cannot add a second home: the controller returns early once it has kept a navigation.
  useEffect(() => controller.showHomeBelow(navigation), [controller, navigation]);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // The hand-over removes this route too, but with a RESET. Stopping anything other than
        // GO_BACK and POP could keep the splash up for good.
        const back = e.data.action.type === 'GO_BACK' || e.data.action.type === 'POP';
        if (!back || !controller.holdsBack()) return;
        // Keeps the splash route in place. On Android the app is left instead; on other platforms
        // the press has no further effect.
        e.preventDefault();
        if (Platform.OS === 'android') BackHandler.exitApp();
      }),
    [controller, navigation],
  );

  // Siblings paint in order, so the absolute layers lie behind the column and the first car lies
  // over the second. The cars are as wide as the window and shifted sideways: at a width of 400,
  // `carTwo` moves 88 left and `carOne` 60 right, and the page clips what sticks out.
  return (
    <View style={styles.page} testID="splash">
      <View
        style={[styles.layer, { top: 50, left: 0, right: 0, height: h / 2 }]}
        pointerEvents="none"
      >
        {bottomImageWidget(h / 2, w)}
      </View>
      <Image
        source={carTwo}
        resizeMode="contain"
        style={[styles.layer, { right: w * 0.22, width: w, bottom: h * 0.257, height: h * 0.3 }]}
      />
      <Image
        source={carOne}
        resizeMode="contain"
        style={[styles.layer, { left: w * 0.15, width: w, bottom: h * 0.125, height: h * 0.335 }]}
      />

      <View style={styles.column}>
        <Image
          source={logo}
          resizeMode="contain"
          accessibilityLabel="Velmora"
          style={{ height: h * 0.16, width: w * 0.6, marginTop: h * 0.04 }}
        />
        <View style={styles.promotion}>
          <Text style={[styles.promo, { color: AppColors.black }]}>PAKISTAN 1st</Text>
          <Text style={[styles.promo, { color: AppColors.accent }]}>CAR RENTAL</Text>
          <Text style={[styles.promo, { color: AppColors.black }]}>APP</Text>
        </View>
        <ProgressRing size={25} color={AppColors.accent} trackColor={AppColors.accentLight} />
        <Text style={styles.slogan}>
          <Text style={{ color: AppColors.black }}>GET CAR</Text>
          <Text style={{ color: AppColors.accent }}> ON RENT</Text>
        </Text>
        <View style={styles.flex} />
        <View style={styles.bottomLine}>
          <Text style={styles.host}>{websiteHost()}</Text>
          <Text style={styles.version}>v1.0</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * `flex` is an empty spacer that takes the leftover height and pushes the host and version line to
 * the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground, overflow: 'hidden' },
  layer: { position: 'absolute' },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 16, paddingBottom: 16 },
  promotion: { alignItems: 'center', marginTop: 16, marginBottom: 20 },
  promo: { fontFamily: 'RubikOne-Regular', fontSize: 40, textAlign: 'center', lineHeight: 50 },
  slogan: { fontFamily: 'RubikOne-Regular', fontSize: 32, textAlign: 'center', marginTop: 20 },
  flex: { flex: 1 },
  bottomLine: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between' },
  host: { fontFamily: 'Arial-Medium', fontSize: 14, color: AppColors.black },
  version: { fontFamily: 'Arial', fontSize: 14, color: AppColors.black },
});
