// Renders account screens inside the app's providers and a real stack, for the screen tests.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appTheme } from '../../../res/theme';
import { navigationRef, routeKeys, setNavDriver } from '../../../util/navigation';
import { Registry } from '../../../util/registry';
import { BlockedScreen } from '../user/blocked/blocked_screen';
import { AuthScreen } from './auth_screen';
import { ForgetPassScreen } from './forget_pass_screen';
import { SignInScreen } from './sign_in_screen';
import { SignupScreen } from './signup_screen';

const Stack = createNativeStackNavigator();

/** Stands for the renter home the account screens are opened from. */
function HomeStandIn() {
  return <Text>Renter home</Text>;
}

const routes: [string, ComponentType][] = [
  ['/user-main-screen', HomeStandIn],
  ['/auth-screen', AuthScreen],
  ['/auth-sign-up', SignupScreen],
  ['/auth-sign-in', SignInScreen],
  ['/forget-password-screen', ForgetPassScreen],
  ['/blocked-screen', BlockedScreen],
];

// No animations: they would settle after the test has moved on.
const theme = { ...appTheme, animation: { ...appTheme.animation, scale: 0 } };

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Opens the app on the renter home with `route` pushed over it, as a person would reach it. */
export async function renderRoute(route: string) {
  setNavDriver(null);
  const view = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>
        <NavigationContainer
          ref={navigationRef}
          initialState={{ index: 1, routes: [{ name: '/user-main-screen' }, { name: route }] }}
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
  return view;
}

/** The name of the route on top of the stack. */
export function currentRoute(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

/** How many routes the stack holds. */
export function stackDepth(): number {
  return navigationRef.getRootState()?.routes.length ?? 0;
}
