import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { text, type JsonMap } from '../../../../structure/readers';
import { screen } from '../../../../util/screen';
import type { CreateAddFormController } from './create_add_form_controller';
import type { TileRect } from './tile_key';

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
  // The last place stays while the menu fades out.
  const [rect, setRect] = useState<TileRect | null>(null);
  useEffect(() => {
    if (menu) setRect(menu.rect);
  }, [menu]);
  const shown = menu?.rect ?? rect;
  if (!shown) return null;
  const items: readonly JsonMap[] = menu?.items ?? [];
  return (
    <Menu
      visible={menu !== null}
      onDismiss={() => controller.dismissMenu()}
      anchor={{ x: shown.x, y: shown.y + shown.height }}
      contentStyle={[styles.content, { width: shown.width }]}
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
