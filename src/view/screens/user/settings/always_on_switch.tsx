import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { AppColors } from '../../../../res/colors';

// The browser's switch names its "on" colours apart from the native ones.
const webOnColours = { activeThumbColor: AppColors.white, activeTrackColor: AppColors.accent };

interface PreferenceSwitchProps {
  /** Names the switch after its row. */
  label: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
  disabled?: boolean;
}

/** A preference row's switch: accent when on, white knob, a 48 × 48 target. */
export function PreferenceSwitch({ label, value, onValueChange, disabled }: PreferenceSwitchProps) {
  return (
    <View style={styles.target} testID="touch-target">
      <Switch
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        color={AppColors.accent}
        thumbColor={AppColors.white}
        trackColor={{ false: AppColors.grey, true: AppColors.accent }}
        // Android's switch element carries only its role: say that it is one element and
        // whether it is on.
        accessible
        accessibilityLabel={label}
        accessibilityState={{ checked: value, disabled }}
        {...webOnColours}
      />
    </View>
  );
}

/**
 * A preference switch that shows on and stays so: nothing stores these preferences yet, and a
 * switch that moved would pretend to save one.
 */
export function AlwaysOnSwitch({ label }: { label: string }) {
  return <PreferenceSwitch label={label} value onValueChange={() => undefined} />;
}

const styles = StyleSheet.create({
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
