import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { screen } from '../../../../util/screen';

/** A rounded tab button of the rental profile; accent with white text when selected. */
export function profileMenuButton(action: () => void, selected: boolean, label: string) {
  const height = screen.height * 0.045;
  return (
    <Pressable
      onPress={action}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      // The button is shorter than a comfortable target; the touch area is not.
      hitSlop={{ top: Math.max(0, (48 - height) / 2), bottom: Math.max(0, (48 - height) / 2) }}
      style={[
        styles.button,
        { height, backgroundColor: selected ? AppColors.accent : AppColors.white },
      ]}
    >
      <Text
        style={[styles.label, { color: selected ? AppColors.white : AppColors.darkGrey }]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  label: { fontFamily: font('Poppins', '500'), fontSize: 18 },
});
