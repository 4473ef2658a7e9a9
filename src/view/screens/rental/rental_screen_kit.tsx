// Renders rental screens inside the app's providers and a real stack, for the screen tests.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appTheme } from '../../../res/theme';
import { navigationRef, routeKeys, setNavDriver, type Args } from '../../../util/navigation';
import { Registry } from '../../../util/registry';
import { AdRentalDetailsScreen } from './ad_details/ad_rental_details_screen';
import { CreateBusinessScreen } from './create_business/create_business_screen';
import { RentalProfileScreen } from './profile/rental_profile_screen';
import { RentalTabBarPage } from './rental_tab_bar_page';

const Stack = createNativeStackNavigator();

/** Stands for the renter home that rental mode is entered from. */
function HomeStandIn() {
  return <Text>Renter home</Text>;
}

const routes: [string, ComponentType][] = [
  ['/user-main-screen', HomeStandIn],
  ['/rental-main-page', RentalTabBarPage],
  ['/rental-profile-screen', RentalProfileScreen],
  ['/rental-create-screen', CreateBusinessScreen],
  ['/rental-ad-details', AdRentalDetailsScreen],
];

// No animations: they would settle after the test has moved on.
const theme = { ...appTheme, animation: { ...appTheme.animation, scale: 0 } };

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Opens `route` (with `args`) over the renter home, as a person would reach it. */
export async function renderRoute(route: string, args?: Args) {
  setNavDriver(null);
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>
        <NavigationContainer
          ref={navigationRef}
          initialState={{
            index: 1,
            routes: [{ name: '/user-main-screen' }, { name: route, params: args }],
          }}
          onStateChange={(state) => Registry.retainRoutes(routeKeys(state))}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {routes.map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Route names from the bottom of the stack to the top. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}
