import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { KeyboardProvider } from '../components/keyboard/keyboard_views';

import { loadAppearance } from '../../appearance/appearance';
import { createCloud } from '../../cloud/create_cloud';
import { registerShellWorker } from '../../offline/shell_worker';
import { laterFonts, splashFonts, trackLaterFonts } from '../../res/fonts';
import { startUp } from '../../startup';
import { log } from '../../util/logger';
import { registerAppControllers } from './app_controllers';
import { prefetchScreens } from './lazy_screen';
import { MyApp } from './my_app';
import { StartupErrorView } from './startup_error_view';
import { removePageSplash } from '../screens/splash/page_splash';
import { splash } from '../screens/splash/splash_controller';

class Boot {
  state: 'starting' | 'ready' | 'failed' = 'starting';
  reason = '';

  constructor() {
    makeAutoObservable(this);
  }

  ready(): void {
    this.state = 'ready';
  }

  fail(e: unknown): void {
    // The error screen must not stay hidden under the page's own splash.
    removePageSplash();
    this.state = 'failed';
    this.reason = e instanceof Error ? e.message : String(e);
  }
}

const boot = new Boot();

const Root = observer(function Root() {
  if (boot.state === 'failed') return <StartupErrorView reason={boot.reason} />;
  if (boot.state === 'starting') return null;
  // Keeps input rows above the keyboard under Android's edge-to-edge layout.
  return (
    <KeyboardProvider>
      <MyApp />
    </KeyboardProvider>
  );
});

export async function main(): Promise<void> {
  // The native binding: the root component is registered first, and draws once start-up is done.
  registerRootComponent(Root);
  try {
    // The splash's faces come first; the rest load while it shows, and the splash waits for them
    // before it hands over. Start-up (and with it the dashboard's first request) does not wait.
    const later = trackLaterFonts(Font.loadAsync(laterFonts));
    later.catch((e: unknown) => {
      log.error('fonts failed to load', e);
      boot.fail(e);
    });
    await Promise.all([
      Font.loadAsync(splashFonts),
      loadAppearance(),
      startUp({ createCloud }).then(registerAppControllers),
    ]);
    if (process.env.EXPO_PUBLIC_E2E === '1') {
      (await import('./e2e_hook')).installE2eHook();
    }
    boot.ready();
    registerShellWorker();
    // The screens that load on first use come down once the home is on screen and idle.
    void splash.handedOver().then(prefetchScreens);
  } catch (e) {
    log.error('start-up failed', e);
    boot.fail(e);
  }
}
