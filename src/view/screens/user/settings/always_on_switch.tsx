import { StyleSheet } from 'react-native';
import { Switch } from 'react-native-paper';

import { AppColors } from '../../../../res/colors';

/**
 * A preference switch that shows on and stays so: nothing stores these preferences yet, and a
 * switch that moved would pretend to save one.
 */
export function AlwaysOnSwitch({ label }: { label: string }) {
  return (
    <Switch
      value
      onValueChange={() => undefined}
      color={AppColors.accent}
      // The switch itself carries the role and its checked state; it is named after its row.
      accessibilityLabel={label}
      style={styles.target}
    />
  );
}

const styles = StyleSheet.create({ target: { minWidth: 48, minHeight: 48 } });
