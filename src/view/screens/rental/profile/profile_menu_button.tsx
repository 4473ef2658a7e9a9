import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { screen } from '../../../screen';

/** A rounded tab button of the rental profile; accent with white text when selected. */
export function profileMenuButton(action: () => void, selected: boolean, label: string) {
  const height = screen.height * 0.045;
  return (
    <Pressable
      onPress={action}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      // The pill is shorter than a comfortable target; the area around it is not.
      style={styles.target}
    >
      <View
        style={[
          styles.button,
          { minHeight: height, backgroundColor: selected ? AppColors.accent : AppColors.white },
        ]}
      >
        <Text
          style={[styles.label, { color: selected ? AppColors.chatInk : AppColors.darkGrey }]}
          numberOfLines={1}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { flex: 1, minHeight: 48, justifyContent: 'center' },
  button: {
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  label: { fontFamily: font('Poppins', '500'), fontSize: 18 },
});
