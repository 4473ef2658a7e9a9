/*
 * Floats a back button and an overflow menu over the page. Both menu actions close the menu, then
 * ask ownedBusiness for the real business, which may need a lookup, and go on only if it has an
 * id. The page beneath shows sample content, but these actions work on the signed-in owner's own
 * record.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Menu } from 'react-native-paper';

import { AppColors } from '../../../../res/colors';
import { Nav } from '../../../../navigation/navigation';
import { text } from '../../../../structure/readers';
import { MenuItems } from '../../../components/widgets/menu_items';
import { shareBusiness } from '../../user/business/share_business_button';
import { IconTarget } from './icon_target';
import { ownedBusiness } from './profile_business';

/** "View as a User": the business page as renters see it. */
async function viewAsUser(): Promise<void> {
  const business = await ownedBusiness();
  // ownedBusiness gives an empty object when there is no business; the id check then keeps the
  // details page from opening without one.
  if (text(business.id)) Nav.toNamed('/user-business-details', { data: business });
}

async function shareOwn(): Promise<void> {
  const business = await ownedBusiness();
  // The same check as in viewAsUser: without an id the share sheet is not opened.
  if (text(business.id)) shareBusiness(business);
}

/** The transparent bar over the header: back, and the menu to see or share the business page. */
export function RentalProfileAppBar({ top }: { top: number }) {
  // The menu is controlled: the anchor sets this true, and a dismissal or a choice sets it false.
  const [open, setOpen] = useState(false);
  // With box-none the empty part of the bar lets touches through to the page, while its icons
  // still take theirs. The top padding moves the icons below the status bar.
  return (
    <View style={[styles.bar, { paddingTop: top }]} pointerEvents="box-none">
      {barIcon('chevron-left', 30, 'Back', () => Nav.back())}
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={barIcon('dots-vertical', 26, 'More options', () => setOpen(true))}
        contentStyle={styles.menu}
      >
        <MenuItems label="More options">
          <Menu.Item
            title="View as a User"
            onPress={() => {
              // Closing comes before the lookup, so the menu does not hang open during a slow
              // request.
              setOpen(false);
              void viewAsUser();
            }}
          />
          <Divider />
          <Menu.Item
            title="Share"
            onPress={() => {
              setOpen(false);
              // void marks the promise as deliberately not awaited, since a press handler has no
              // use for its result.
              void shareOwn();
            }}
          />
        </MenuItems>
      </Menu>
    </View>
  );
}

/** A white icon with a soft shadow, readable on any picture under the bar. */
function barIcon(
  name: 'chevron-left' | 'dots-vertical',
  size: number,
  label: string,
  onPress: () => void,
) {
  return (
    <IconTarget label={label} onPress={onPress}>
      <MaterialCommunityIcons
        name={name}
        size={size}
        color={AppColors.mediaInk}
        style={styles.shadow}
      />
    </IconTarget>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  shadow: { textShadowColor: AppColors.scrim, textShadowRadius: 4 },
  menu: { backgroundColor: AppColors.white },
});
