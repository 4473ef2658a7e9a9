/*
 * Lays out the entry to the account screens: a logo and slogan above two buttons that push sign-up
 * and sign-in. `AuthPage` supplies the bar, the backgrounds and the scrolling, and takes the
 * picture as an underlay so that it stays behind the content.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../res/colors';
import { Nav } from '../../../navigation/navigation';
import { screen } from '../../screen';
import { fullButton } from '../../components/buttons/full_button';
import { AuthPage } from './auth_page';

const logo = require('../../../../assets/images/auth_logo.png');
const picture = require('../../../../assets/images/splash.png');

/** The way into an account: create one or sign in. */
export function AuthScreen() {
  // Read at each render, so sizes follow what `setScreen` recorded before it. With the default 412
  // by 915 the picture is 412 wide and about 295 high, the logo box about 247 by 146.
  const { width: w, height: h } = screen;
  // No title is passed, which makes the bar transparent, without a back button.
  return (
    <AuthPage
      underlay={
        <Image
          source={picture}
          resizeMode="contain"
          accessible={false}
          style={[styles.picture, { width: w, height: h / 3.1 }]}
        />
      }
    >
      <View style={styles.column}>
        <Image
          source={logo}
          resizeMode="contain"
          accessibilityLabel="Velmora"
          style={{ height: h * 0.16, width: w * 0.6 }}
        />
        <Text style={styles.slogan}>
          <Text style={{ color: AppColors.black }}>GET CAR</Text>
          <Text style={{ color: AppColors.accent }}> ON RENT</Text>
        </Text>
        <View style={styles.buttons}>
          {fullButton(() => Nav.toNamed('/auth-sign-up'), 'Create Account')}
          {fullButton(() => Nav.toNamed('/auth-sign-in'), 'Sign In')}
        </View>
      </View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', right: 0, bottom: 0 },
  column: { alignItems: 'center' },
  slogan: { fontFamily: 'RubikOne-Regular', fontSize: 32, textAlign: 'center', marginTop: 16 },
  buttons: { alignSelf: 'stretch', gap: 16, marginTop: 32 },
});
