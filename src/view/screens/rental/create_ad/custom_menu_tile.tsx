import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';

export interface MenuTileProps {
  label: string;
  choices: readonly string[];
  value: string;
  onChange: (value: string) => void;
}

/** A white rounded drop-down over fixed choices; the choice in bold black, an accent arrow. */
export function CustomMenuTile({ label, choices, value, onChange }: MenuTileProps) {
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState(0);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={[styles.menu, width ? { width } : null]}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
          accessibilityRole="button"
          accessibilityLabel={`${label}, ${value}`}
          accessibilityState={{ expanded: open }}
          style={styles.box}
        >
          <Text style={styles.value} numberOfLines={1}>
            {value}
          </Text>
          <View style={styles.arrow}>
            <MaterialCommunityIcons name="chevron-down" size={24} color={AppColors.accent} />
          </View>
        </Pressable>
      }
    >
      {choices.map((choice) => (
        <Menu.Item
          key={choice}
          title={choice}
          onPress={() => {
            setOpen(false);
            onChange(choice);
          }}
          titleStyle={[styles.item, choice === value && styles.itemChosen]}
          style={styles.row}
          contentStyle={styles.rowContent}
          accessibilityState={{ selected: choice === value }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderRadius: 10,
    backgroundColor: AppColors.white,
    paddingLeft: 12,
  },
  // Black always: the app is light only, and a white choice would vanish on the white box.
  value: { flex: 1, fontFamily: font('Poppins', '700'), fontSize: 14, color: AppColors.black },
  arrow: { width: 44, alignItems: 'center' },
  menu: { backgroundColor: AppColors.white, borderRadius: 10 },
  row: { maxWidth: undefined, minWidth: undefined, width: '100%' },
  rowContent: { maxWidth: undefined, minWidth: undefined, flex: 1 },
  item: { fontFamily: font('Poppins', '400'), fontSize: 14, color: AppColors.black },
  itemChosen: { fontFamily: font('Poppins', '700'), color: AppColors.accentDark },
});
