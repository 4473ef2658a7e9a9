/*
 * Builds the root of the app: gesture, safe-area and theme providers around the navigation stack,
 * with the banner and the snackbar host drawn after it so that they lie above the screens.
 * Importing the module already does work: it hands the route names to navigation, sets up the
 * dialog guard and, off the web, starts listening for links. From then on each change of the stack
 * passes through stackChanged, which informs the registry, the links and the guard.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from '../components/gestures/gesture_root';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColors } from '../../res/colors';
import { TapOutsideArea } from '../components/fields/tap_outside';
import { hideIconsFromScreenReaders } from '../../res/icon_accessibility';
import { paperSettings } from '../../res/paper_icon';
import { navigationRef, routeKeys, setKnownRoutes } from '../../navigation/navigation';
import { webLinking } from '../../navigation/address_bar';
import { linkStackChanged, startIncomingLinks } from '../../navigation/links';
import type { RouteArgs } from '../../structure/route_names';
import { Registry } from '../../navigation/registry';
import { ErrorBoundary } from './error_boundary';
import { MessageBanner } from './message_banner';
import { initialRoute, routeTable } from './routes';
import { SnackbarHost } from './snackbar_host';
import { useSchemeRoot } from './scheme_root';
import { keepDialogsOffLinks } from './link_guards';

const Stack = createNativeStackNavigator<RouteArgs>();
/**
 * Built once at import, so each render gives the navigator the same component and options objects.
 */
const routes = routeTable();

setKnownRoutes(routes.map((r) => r.name));
hideIconsFromScreenReaders();
/**
 * Called once, since each call would add another reaction; the function it returns is kept for
 * stack changes.
 */
const checkDialogs = keepDialogsOffLinks();
// The web follows the address bar; Android hears the links the system hands it.
const linking = Platform.OS === 'web' ? webLinking : undefined;
if (Platform.OS !== 'web') startIncomingLinks();

function stackChanged(state: Parameters<typeof routeKeys>[0]): void {
  // Goes by route keys, which tell apart two open pages of the same name; the links below get
  // names only.
  Registry.retainRoutes(routeKeys(state));
  const routes = (state as { routes?: { name: string }[] } | undefined)?.routes ?? [];
  // An undefined state gives an empty list; a home under an open chat list gives
  // ['/user-main-screen', '/chats-screen'].
  linkStackChanged(routes.map((r) => r.name));
  checkDialogs();
}

/** The root view: theme, route table, snackbar host. */
export function MyApp() {
  // A new treeKey remounts everything inside the error boundary, the navigation container
  // included. The container reads initialState only when it mounts, so that is what the rebuilt
  // stack starts from.
  const root = useSchemeRoot();
  return (
    <GestureHandlerRootView style={styles.flex}>
      <SafeAreaProvider>
        <PaperProvider theme={root.themes.paper} settings={paperSettings}>
          <ErrorBoundary key={root.treeKey}>
            <TapOutsideArea style={styles.flex}>
              <NavigationContainer
                ref={navigationRef}
                theme={root.themes.navigation}
                initialState={root.initialState}
                linking={linking}
                documentTitle={{ formatter: () => 'Car Rental' }}
                onStateChange={stackChanged}
              >
                <StatusBar style={root.statusBar} />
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
