import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * Paper's menu lays its items straight into its card, with nothing saying they belong together;
 * a screen reader needs a menu around menu items to read them as one list of choices.
 */
export function MenuItems({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View accessibilityRole="menu" accessibilityLabel={label}>
      {children}
    </View>
  );
}
