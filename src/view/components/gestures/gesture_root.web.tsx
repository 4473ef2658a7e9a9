// The library's own web root view, by its file: the package's index would bring every gesture
// handler, and through them Reanimated, into the first chunk. The sheets and viewers that use
// gestures load them with themselves.
import type { GestureHandlerRootView as RootView } from 'react-native-gesture-handler';

export const GestureHandlerRootView: typeof RootView =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView.web').default;
