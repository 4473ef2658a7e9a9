/*
 * Draws the button and menu for blocking or reporting the other side of a conversation. It holds
 * no state: whether the menu is open, whether this side has blocked and whether a change is
 * running are read from the safety controller, and each tap is passed back to it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppColors } from '../../../res/colors';
import { MenuItems } from '../../components/widgets/menu_items';
import type { ChatRoomSafetyController } from './chat_room_safety_controller';

/** The room's ⋮: block or unblock this conversation, report the other side. */
export const ChatRoomOptionsMenu = observer(function ChatRoomOptionsMenu({
  safety,
}: {
  safety: ChatRoomSafetyController;
}) {
  // Without options the button is left out as well, so no empty menu can be opened.
  if (!safety.hasOptions) return null;
  // One value decides title, icon and request: when false the item reads Block and calls
  // setBlocked(true), when true it reads Unblock and calls setBlocked(false).
  const blocked = safety.blocks.blockedByMe;
  return (
    <Menu
      visible={safety.isMenuOpen}
      onDismiss={() => safety.setMenuOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={
        <Pressable
          onPress={() => safety.setMenuOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="More options"
          hitSlop={4}
          style={styles.target}
        >
          <MaterialCommunityIcons name="dots-vertical" size={26} color={AppColors.accentDark} />
        </Pressable>
      }
    >
      <MenuItems label="More options">
        <Menu.Item
          title={blocked ? 'Unblock' : 'Block'}
          leadingIcon={blocked ? 'check-circle-outline' : 'lock'}
          disabled={safety.blocks.isChanging}
          onPress={() => void safety.setBlocked(!blocked)}
        />
        <Menu.Item title="Report" leadingIcon="flag-outline" onPress={() => safety.openReport()} />
      </MenuItems>
    </Menu>
  );
});

const styles = StyleSheet.create({
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  menu: { backgroundColor: AppColors.white },
});
