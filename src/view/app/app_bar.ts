import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { AppColors } from '../../res/colors';

/** The app bar every screen with a header uses: centred black Arial 18 on a light grey. */
export const appBarOptions: NativeStackNavigationOptions = {
  headerShown: true,
  headerTitleAlign: 'center',
  headerShadowVisible: false,
  headerStyle: { backgroundColor: AppColors.appBarBackground },
  headerTitleStyle: { fontFamily: 'Arial', fontSize: 18, color: AppColors.black },
  headerTintColor: AppColors.black,
  statusBarStyle: 'dark',
};
