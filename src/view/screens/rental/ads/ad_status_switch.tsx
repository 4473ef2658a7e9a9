import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { AppColors } from '../../../../res/colors';

export interface AdStatusSwitchProps {
  on: boolean;
  disabled: boolean;
  title: string;
  onChange: (value: boolean) => void;
}

// In the browser a tap on the switch reaches the area around it as a click that bubbles up.
const keepClick =
  Platform.OS === 'web' ? { onClick: (e: { stopPropagation(): void }) => e.stopPropagation() } : {};

/**
 * The own-ads switch between active (on) and draft (off). The switch drawn on the web is 40 x 20,
 * so the 48 x 48 area around it flips it too; the switch stays the one element a screen reader
 * or keyboard meets.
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
      {/* The switch takes its own taps, so a tap on it flips it once, not twice. */}
      <View onStartShouldSetResponder={() => true} {...keepClick}>
        <Switch
          value={on}
          disabled={disabled}
          onValueChange={onChange}
          color={AppColors.accent}
          trackColor={{ false: AppColors.grey, true: AppColors.accentLight }}
          // Android's switch element carries only its role and disabled flag: say that it is one
          // element and whether it is on.
          accessible
          accessibilityLabel={`Active ${title}`.trim()}
          accessibilityState={{ checked: on, disabled }}
        />
      </View>
    </Pressable>
  );
}

// 48 x 48 at least, whatever the platform's switch measures.
const styles = StyleSheet.create({
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
