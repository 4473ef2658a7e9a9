import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from '../components/gestures/gesture_root';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColors } from '../../res/colors';
import { TapOutsideArea } from '../components/fields/tap_outside';
import { hideIconsFromScreenReaders } from '../../res/icon_accessibility';
import { paperSettings } from '../../res/paper_icon';
import { appTheme, navigationTheme } from '../../res/theme';
import { navigationRef, routeKeys, setKnownRoutes } from '../../navigation/navigation';
import type { RouteArgs } from '../../structure/route_names';
import { Registry } from '../../navigation/registry';
import { ErrorBoundary } from './error_boundary';
import { MessageBanner } from './message_banner';
import { initialRoute, routeTable } from './routes';
import { SnackbarHost } from './snackbar_host';

const Stack = createNativeStackNavigator<RouteArgs>();
const routes = routeTable();

setKnownRoutes(routes.map((r) => r.name));
hideIconsFromScreenReaders();

/** The root view: theme, route table, snackbar host. */
export function MyApp() {
  return (
    <GestureHandlerRootView style={styles.flex}>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme} settings={paperSettings}>
          <ErrorBoundary>
            <TapOutsideArea style={styles.flex}>
              <NavigationContainer
                ref={navigationRef}
                theme={navigationTheme}
                documentTitle={{ formatter: () => 'Car Rental' }}
                onStateChange={(state) => Registry.retainRoutes(routeKeys(state))}
              >
                <StatusBar style="dark" />
                <Stack.Navigator
                  initialRouteName={initialRoute}
                  screenOptions={{
                    headerShown: false,
                    contentStyle: { backgroundColor: AppColors.pageBackground },
                  }}
                >
                  {routes.map(({ name, entry }) => (
                    <Stack.Screen
                      key={name}
                      name={name}
                      component={entry.component}
                      options={entry.options}
                    />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </TapOutsideArea>
            <MessageBanner />
            <SnackbarHost />
          </ErrorBoundary>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ flex: { flex: 1 } });
