// Renders screens inside the app's providers and a real stack, over a stand-in renter home.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appTheme } from '../res/theme';
import { navigationRef, routeKeys, setNavDriver, type Args } from '../navigation/navigation';
import { Registry } from '../navigation/registry';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

/** Route name → screen, for the routes a test can reach. */
export type ScreenTable = Record<string, Screen>;

const Stack = createNativeStackNavigator();

const homeRoute = '/user-main-screen';

/** Stands for the renter home the screens under test are opened from. */
function HomeStandIn() {
  return <Text>Renter home</Text>;
}

// No animations: they would settle after the test has moved on.
const theme = { ...appTheme, animation: { ...appTheme.animation, scale: 0 } };

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Opens `route` (with `params`) pushed over the renter home, as a person would reach it;
 * `screens` holds every route the test can reach, `route` among them. `below` names the
 * stand-in route underneath when the renter home itself is among the screens.
 */
export async function renderRoute(
  route: string,
  screens: ScreenTable,
  params?: Args,
  below: string = homeRoute,
) {
  const entries: [string, Screen][] = [
    [below, HomeStandIn],
    ...Object.entries(screens).filter(([name]) => name !== below),
  ];
  setNavDriver(null);
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>
        <NavigationContainer
          ref={navigationRef}
          initialState={{ index: 1, routes: [{ name: below }, { name: route, params }] }}
          onStateChange={(state) => Registry.retainRoutes(routeKeys(state))}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {entries.map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** The name of the route on top of the stack. */
export function currentRoute(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

/** How many routes the stack holds. */
export function stackDepth(): number {
  return navigationRef.getRootState()?.routes.length ?? 0;
}

/** Route names from the bottom of the stack to the top. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}
