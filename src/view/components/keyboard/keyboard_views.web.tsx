// A browser resizes the page for its own on-screen keyboard and reports no keyboard events to
// react-native-keyboard-controller, whose web views therefore never move: plain views do the same
// without shipping Reanimated.
import type { ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return children;
}

export function KeyboardAvoidingView({
  behavior: _behavior,
  ...props
}: ViewProps & { behavior?: 'height' | 'position' | 'padding' | 'translate-with-padding' }) {
  return <View {...props} />;
}

export function KeyboardAwareScrollView({
  bottomOffset: _bottomOffset,
  ...props
}: ScrollViewProps & { bottomOffset?: number }) {
  return <ScrollView {...props} />;
}

export const KeyboardEvents = {
  addListener: (_event: string, _listener: () => void) => ({ remove: () => undefined }),
};
