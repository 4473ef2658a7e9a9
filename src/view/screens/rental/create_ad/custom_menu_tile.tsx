import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { MenuItems } from '../../../components/widgets/menu_items';

export interface MenuTileProps {
  label: string;
  choices: readonly string[];
  value: string;
  onChange: (value: string) => void;
}

/** A white rounded drop-down over fixed choices; the choice in bold black, an accent arrow. */
export function CustomMenuTile({ label, choices, value, onChange }: MenuTileProps) {
  const box = useRef<View>(null);
  // Where the open list hangs, under the box; null while closed. The menu exists only while
  // open: a closed Paper menu hands the focus to its anchor in the browser, which scrolls the
  // form to it.
  const [open, setOpen] = useState<{ x: number; y: number; width: number } | null>(null);
  const show = () =>
    box.current?.measureInWindow((x, y, width, height) => setOpen({ x, y: y + height, width }));
  const close = () => setOpen(null);
  return (
    <>
      <Pressable
        ref={box}
        onPress={show}
        accessibilityRole="button"
        accessibilityLabel={`${label}, ${value}`}
        accessibilityState={{ expanded: open !== null }}
        style={styles.box}
      >
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
        <View style={styles.arrow}>
          <MaterialCommunityIcons name="chevron-down" size={24} color={AppColors.accent} />
        </View>
      </Pressable>
      {open ? (
        <Menu
          visible
          onDismiss={close}
          anchor={{ x: open.x, y: open.y }}
          contentStyle={[styles.menu, { width: open.width }]}
        >
          <MenuItems label={label}>
            {choices.map((choice) => (
              <Menu.Item
                key={choice}
                title={choice}
                onPress={() => {
                  close();
                  onChange(choice);
                }}
                titleStyle={[styles.item, choice === value && styles.itemChosen]}
                style={styles.row}
                contentStyle={styles.rowContent}
                accessibilityState={{ selected: choice === value }}
              />
            ))}
          </MenuItems>
        </Menu>
      ) : null}
    </>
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
