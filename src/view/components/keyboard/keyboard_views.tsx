// The keyboard-aware views of react-native-keyboard-controller. The web build takes
// keyboard_views.web.tsx instead: there the library only answers with no-ops, and its animated
// views would bring Reanimated into the first chunk for nothing.
export {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardEvents,
  KeyboardProvider,
} from 'react-native-keyboard-controller';
