// Renders the profile, settings and support screens inside the app's providers and a real
// stack, over a stand-in renter home. Used only by the screen tests.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appTheme } from '../../../../res/theme';
import { navigationRef, routeKeys, setNavDriver, type Args } from '../../../../util/navigation';
import { Registry } from '../../../../util/registry';

const Stack = createNativeStackNavigator();

function HomeStandIn() {
  return <Text>Renter home</Text>;
}

// No animations: they would settle after the test has moved on.
const theme = { ...appTheme, animation: { ...appTheme.animation, scale: 0 } };

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Opens the renter home with `route`, built by `component`, pushed over it as the drawer would. */
export async function renderRoute(route: string, component: ComponentType, params?: Args) {
  const routes: [string, ComponentType][] = [
    ['/user-main-screen', HomeStandIn],
    [route, component],
  ];
  setNavDriver(null);
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>
        <NavigationContainer
          ref={navigationRef}
          initialState={{
            index: 1,
            routes: [{ name: '/user-main-screen' }, { name: route, params }],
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

export function currentRoute(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

export function stackDepth(): number {
  return navigationRef.getRootState()?.routes.length ?? 0;
}
