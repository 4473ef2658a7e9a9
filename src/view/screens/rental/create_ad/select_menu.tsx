import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { text } from '../../../../structure/readers';
import { screen } from '../../../../util/screen';
import type { CreateAddFormController } from './create_add_form_controller';

const rowHeight = 48;

/** The list's height: its rows, kept between a fifth and a half of the screen width. */
export function menuListHeight(rows: number, width = screen.width): number {
  return Math.min(Math.max(rows * rowHeight, width / 5), width / 2);
}

/** A row of the popup: the item's title across the width. */
function menuTile(onTap: () => void, title: string, key: string) {
  return (
    <Menu.Item
      key={key}
      onPress={onTap}
      title={title}
      titleStyle={styles.rowText}
      style={styles.row}
      contentStyle={styles.rowContent}
    />
  );
}

/** The popup of the select tile that is choosing, just under it and aligned with its left edge. */
export const SelectMenuHost = observer(function SelectMenuHost({
  controller,
}: {
  controller: CreateAddFormController;
}) {
  const menu = controller.menu;
  if (!menu) return null;
  const { rect, items } = menu;
  // A fresh menu for every opening: one popup closing while the next opens never mixes them.
  return (
    <Menu
      key={menu.id}
      visible
      onDismiss={() => controller.dismissMenu()}
      anchor={{ x: rect.x, y: rect.y + rect.height }}
      contentStyle={[styles.content, { width: rect.width }]}
    >
      <ScrollView
        style={{ height: menuListHeight(items.length) }}
        accessibilityRole="menu"
        keyboardShouldPersistTaps="handled"
      >
        {items.map((item, i) =>
          menuTile(
            () => controller.chooseMenuItem(item),
            text(item.title),
            `${i}-${text(item.id)}`,
          ),
        )}
      </ScrollView>
    </Menu>
  );
});

const styles = StyleSheet.create({
  content: { backgroundColor: AppColors.white, borderRadius: 10, paddingVertical: 0 },
  row: { maxWidth: undefined, minWidth: undefined, height: rowHeight, width: '100%' },
  rowContent: { maxWidth: undefined, minWidth: undefined, flex: 1 },
  rowText: { fontFamily: font('Poppins', '400'), fontSize: 14, color: AppColors.black },
});
