/*
 * Shows the controller's gender on a card and opens a menu under it to change it. Whether the menu
 * is open is local state, while the value itself lives in the controller, so a choice reaches the
 * form's save without any callback to the parent.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { MenuItems } from '../../../components/widgets/menu_items';
import { ChoiceCard } from './choice_card';
import { genderLabel } from './profile_values';
import type { UserProfileController } from './user_profile_controller';

/** The gender card and the menu of choices it opens; the chosen one in bold. */
export const GenderMenu = observer(function GenderMenu({
  controller: c,
}: {
  controller: UserProfileController;
}) {
  const [open, setOpen] = useState(false);
  // Reading c.gender during render is what makes the observer redraw after setGender. "female"
  // shows as "Female", and "" as "Prefer not say".
  const label = genderLabel(c.gender);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={
        <ChoiceCard
          label={`Gender, ${label}`}
          text={label}
          icon={<MaterialCommunityIcons name="chevron-down" size={24} color={AppColors.black} />}
          onPress={() => setOpen(true)}
        />
      }
    >
      <MenuItems label="Gender">
        {c.genderChoices.map((g) => (
          <Menu.Item
            key={g || 'none'}
            title={genderLabel(g)}
            titleStyle={[styles.menuItem, g === c.gender && styles.menuItemChosen]}
            style={styles.menuRow}
            onPress={() => {
              // Choosing only changes the form; nothing is sent until the controller's
              // validateForm runs. Dismissing the menu closes it without reaching this line, so
              // the old value stays.
              c.setGender(g);
              setOpen(false);
            }}
          />
        ))}
      </MenuItems>
    </Menu>
  );
});

const styles = StyleSheet.create({
  menu: { backgroundColor: AppColors.white },
  menuRow: { minWidth: 200 },
  menuItem: { fontFamily: font('Poppins', '400'), fontSize: 14, color: AppColors.black },
  menuItemChosen: { fontFamily: font('Poppins', '600'), color: AppColors.accentDark },
});
