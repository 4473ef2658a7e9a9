import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { AppColors } from '../../../../res/colors';

// The browser's switch names its "on" colours apart from the native ones.
const webOnColours = { activeThumbColor: AppColors.white, activeTrackColor: AppColors.accent };

/**
 * A preference switch that shows on and stays so: nothing stores these preferences yet, and a
 * switch that moved would pretend to save one.
 */
export function AlwaysOnSwitch({ label }: { label: string }) {
  return (
    <View style={styles.target}>
      <Switch
        value
        onValueChange={() => undefined}
        color={AppColors.accent}
        thumbColor={AppColors.white}
        trackColor={{ false: AppColors.grey, true: AppColors.accent }}
        // Named after its row. Android's switch element carries only its role: say that it is
        // one element and that it is on.
        accessible
        accessibilityLabel={label}
        accessibilityState={{ checked: true }}
        {...webOnColours}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
