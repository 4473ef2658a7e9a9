import { Platform, StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { AppColors } from '../../../../res/colors';

export interface AdStatusSwitchProps {
  on: boolean;
  disabled: boolean;
  title: string;
  onChange: (value: boolean) => void;
}

// In the browser a tap reaches the tile as a click that bubbles up from the switch's input.
const keepClick =
  Platform.OS === 'web' ? { onClick: (e: { stopPropagation(): void }) => e.stopPropagation() } : {};

/** The own-ads switch between active (on) and draft (off). */
export function AdStatusSwitch({ on, disabled, title, onChange }: AdStatusSwitchProps) {
  return (
    // Taking the touch here keeps a flip from also opening the ad, as a tap on its tile does.
    <View
      style={styles.target}
      onStartShouldSetResponder={() => true}
      testID="touch-target"
      {...keepClick}
    >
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
  );
}

// 48 x 48 at least, whatever the platform's switch measures.
const styles = StyleSheet.create({
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
