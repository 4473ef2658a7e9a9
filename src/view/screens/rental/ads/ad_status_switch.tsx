import { Pressable, StyleSheet } from 'react-native';
import { Switch } from 'react-native-paper';

import { AppColors } from '../../../../res/colors';

export interface AdStatusSwitchProps {
  on: boolean;
  disabled: boolean;
  title: string;
  onChange: (value: boolean) => void;
}

/**
 * The own-ads switch between active (on) and draft (off). The switch drawn on the web is 40 x 20,
 * so the 48 x 48 area around it takes the tap and flips it; the switch inside stays the one
 * element a screen reader or keyboard meets.
 */
export function AdStatusSwitch({ on, disabled, title, onChange }: AdStatusSwitchProps) {
  return (
    <Pressable
      onPress={() => onChange(!on)}
      disabled={disabled}
      accessible={false}
      style={styles.target}
      testID="touch-target"
    >
      <Switch
        value={on}
        disabled={disabled}
        onValueChange={onChange}
        color={AppColors.accent}
        trackColor={{ false: AppColors.grey, true: AppColors.accentLight }}
        // Taps reach the area around it, which flips it once.
        style={styles.inner}
        // Android's switch element carries only its role and disabled flag: say that it is one
        // element and whether it is on.
        accessible
        accessibilityLabel={`Active ${title}`.trim()}
        accessibilityState={{ checked: on, disabled }}
      />
    </Pressable>
  );
}

// 48 x 48 at least, whatever the platform's switch measures.
const styles = StyleSheet.create({
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  inner: { pointerEvents: 'none' },
});
