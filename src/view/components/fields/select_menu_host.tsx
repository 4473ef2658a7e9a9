import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import { text } from '../../../structure/readers';
import { screen } from '../../screen';
import type { SelectMenu } from './select_menu';

const rowHeight = 48;

/** The list's height: its rows, kept between a fifth and a half of the screen width. */
export function menuListHeight(rows: number, width = screen.width): number {
  return Math.min(Math.max(rows * rowHeight, width / 5), width / 2);
}

/** A row of the popup: the option's title across the width. */
function menuTile(onTap: () => void, title: string, key: string, compact: boolean) {
  return (
    <Pressable
      key={key}
      onPress={onTap}
      accessibilityRole="menuitem"
      accessibilityLabel={title}
      android_ripple={{ color: AppColors.accentRipple }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={[styles.rowText, compact && styles.compactText]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The popup of the select tile that is choosing, just under it and aligned with its left edge.
 * It exists only while open: a closed Paper menu hands the focus to its anchor in the browser.
 */
export const SelectMenuHost = observer(function SelectMenuHost({
  menus,
  compact = false,
}: {
  menus: SelectMenu;
  /** The smaller text of the two-column filter form. */
  compact?: boolean;
}) {
  const menu = menus.menu;
  if (!menu) return null;
  const { anchor, options } = menu;
  return (
    <Menu
      // A fresh menu for every opening: one popup closing while the next opens never mixes them.
      key={menu.id}
      visible
      onDismiss={() => menus.dismissMenu()}
      anchor={{ x: anchor.x, y: anchor.y + anchor.height }}
      contentStyle={[styles.content, compact && styles.compactContent, { width: anchor.width }]}
    >
      <ScrollView
        style={{ height: menuListHeight(options.length) }}
        accessibilityRole="menu"
        keyboardShouldPersistTaps="handled"
      >
        {options.map((option, i) =>
          menuTile(
            () => menus.chooseOption(option),
            text(option.title),
            `${i}-${text(option.id) || text(option.title)}`,
            compact,
          ),
        )}
      </ScrollView>
    </Menu>
  );
});

const styles = StyleSheet.create({
  content: { backgroundColor: AppColors.white, borderRadius: 10, paddingVertical: 0 },
  compactContent: { borderRadius: 8 },
  row: { height: rowHeight, justifyContent: 'center', paddingHorizontal: 12 },
  pressed: { opacity: 0.8 },
  rowText: { fontFamily: font('Poppins', '400'), fontSize: 14, color: AppColors.black },
  compactText: { fontSize: 12 },
});
