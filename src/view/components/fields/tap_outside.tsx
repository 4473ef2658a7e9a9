import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Handler = () => void;

/**
 * Tells the focused text field when a touch starts anywhere else. An area's capture handler sees
 * every touch first; the field's own capture handler runs later in the same dispatch when the
 * touch is inside it. Whatever is still pending after the dispatch was outside.
 */
class TapOutsideTracker {
  private focused: { id: number; handler: Handler } | null = null;
  private pending = false;
  private inside = false;

  focus(id: number, handler: Handler): void {
    this.focused = { id, handler };
  }

  blur(id: number): void {
    if (this.focused?.id === id) this.focused = null;
  }

  /** A touch started somewhere under an area. */
  touchStarted(): void {
    if (!this.focused || this.pending) return;
    this.pending = true;
    this.inside = false;
    queueMicrotask(() => {
      this.pending = false;
      const target = this.focused;
      if (!this.inside && target) target.handler();
    });
  }

  /**
   * The touch began inside a text field. Another field counts too: it takes the focus itself,
   * and dismissing the keyboard first would make it flicker.
   */
  touchInside(): void {
    this.inside = true;
  }
}

export const tapOutside = new TapOutsideTracker();

interface Props {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Wrap a screen (or the whole app) so a tap outside a focused field reaches it. */
export function TapOutsideArea({ children, style }: Props) {
  return (
    <View
      style={[styles.flex, style]}
      onStartShouldSetResponderCapture={() => {
        tapOutside.touchStarted();
        // Never take the touch: it still goes to whatever was tapped.
        return false;
      }}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ flex: { flexGrow: 1 } });
