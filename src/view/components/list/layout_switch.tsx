/*
 * Draws two icon buttons and keeps no state: `isListView` alone decides the colours and what
 * `chosenState` is given. A press only reports the wanted layout through `onChange`, so the
 * picture changes once the parent passes the new value back.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppColors } from '../../../res/colors';
import { chosenState } from '../accessibility/chosen_state';

/** The list and grid icon buttons; the layout in use is drawn in the accent colour. */
export function LayoutSwitch({
  isListView,
  onChange,
}: {
  isListView: boolean;
  /**
   * Also runs when the layout already in use is pressed, so it can be handed the value it already
   * has.
   */
  onChange: (isListView: boolean) => void;
}) {
  return (
    <View style={styles.row}>
      <IconButton
        icon="format-list-bulleted"
        size={22}
        iconColor={isListView ? AppColors.accentDark : AppColors.darkGrey}
        accessibilityLabel="List view"
        {...chosenState(isListView)}
        onPress={() => onChange(true)}
        style={styles.target}
      />
      <IconButton
        icon="view-grid-outline"
        size={22}
        iconColor={isListView ? AppColors.darkGrey : AppColors.accentDark}
        accessibilityLabel="Grid view"
        {...chosenState(!isListView)}
        onPress={() => onChange(false)}
        style={styles.target}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  target: { width: 48, height: 48, margin: 0 },
});
