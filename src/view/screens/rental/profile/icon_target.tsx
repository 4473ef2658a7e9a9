import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

export interface IconTargetProps {
  label: string;
  /** Set only where the icon is one of a choice. */
  selected?: boolean;
  onPress(): void;
  children: ReactNode;
}

/** An icon button in a 48-point touch area. */
export function IconTarget({ label, selected, onPress, children }: IconTargetProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      style={styles.target}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
