/*
 * Shows a column of settings rows and, over it, a dialog that guards the logout. Two flags drive
 * the dialog: one opens it, the other marks a logout in progress and locks it. The Logout row only
 * raises the first flag; logout itself runs from the Continue button. A falsy result clears both
 * flags and returns the user to the rows, while a truthy one leaves them set.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppColors } from '../../../../res/colors';
import { SettingLabel } from '../../../../res/setting_label';
import { font } from '../../../../res/theme';
import { Nav } from '../../../../navigation/navigation';
import { AppUtils } from '../../../../util/utils';
import { AppearanceRow } from '../../../components/widgets/appearance_row';
import { websitePage } from '../home/base/navigation_drawer';
import { logout } from './logout';
import { bellSvg, exitArrowSvg, padlockSvg } from './settings_icons';
import { TitledPage } from './titled_page';

/** The renter's settings: the privacy page, notification preferences and logout. */
export function SettingsScreen() {
  // Controls the dialog's visibility only; setting it starts no logout.
  const [confirming, setConfirming] = useState(false);
  // True from the press on Continue until logout reports failure. Meanwhile Cancel is disabled and
  // onDismiss does nothing, so the dialog stays up while the result is pending.
  const [leaving, setLeaving] = useState(false);

  // The page opens within the tap: a browser blocks a new tab opened after an await.
  const openPrivacy = () => {
    // Settings is left first, so closing the web page doesn't lead back here. Nothing is awaited
    // between the two calls.
    Nav.back();
    void AppUtils.launchWeb(websitePage('/privacy-policy/'));
  };

  const showLogoutAlertDialog = () => setConfirming(true);

  const confirmLogout = async () => {
    // Continue gets loading but not disabled, so it still takes presses while the spinner shows;
    // this check drops them.
    if (leaving) return;
    setLeaving(true);
    const done = await logout();
    // After a logout the stack is gone and this screen with it.
    if (!done) {
      // Unlocks the dialog as well as closing it; with leaving still true, the next attempt would
      // return at the check above.
      setLeaving(false);
      setConfirming(false);
    }
  };

  // Portal renders the dialog at its host, outside the page's scrolling column.
  return (
    <TitledPage title="Settings" backdrop>
      <SettingLabel icon={padlockSvg()} label="Privacy" onTap={openPrivacy} />
      <SettingLabel
        icon={bellSvg()}
        label="Notifications"
        onTap={() => Nav.toNamed('/user-notification-screen')}
      />
      <AppearanceRow />
      <SettingLabel
        icon={exitArrowSvg()}
        label="Logout"
        labelColor={AppColors.dangerRed}
        onTap={showLogoutAlertDialog}
      />
      <Portal>
        <Dialog
          visible={confirming}
          onDismiss={() => !leaving && setConfirming(false)}
          style={styles.dialog}
        >
          <Dialog.Title style={styles.title}>Sign Out</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.text}>Are you sure you want to Sign Out?</Text>
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            <Button
              mode="contained"
              buttonColor={AppColors.accent}
              textColor={AppColors.chatInk}
              labelStyle={styles.action}
              contentStyle={styles.target}
              disabled={leaving}
              onPress={() => setConfirming(false)}
            >
              Cancel
            </Button>
            {/* The destructive choice: red text, and no accent fill to draw the eye. */}
            <Button
              mode="outlined"
              textColor={AppColors.dangerRed}
              style={styles.destructive}
              labelStyle={styles.action}
              contentStyle={styles.target}
              loading={leaving}
              onPress={() => void confirmLogout()}
            >
              Continue
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </TitledPage>
  );
}

/**
 * The target style goes to contentStyle, giving both dialog buttons a height of at least 48.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.dialogGrey, borderRadius: 16 },
  title: {
    fontFamily: font('Poppins', '700'),
    fontSize: 25,
    lineHeight: 34,
    color: AppColors.black,
  },
  text: {
    fontFamily: font('Poppins', '400'),
    fontSize: 15,
    lineHeight: 22,
    color: AppColors.black,
  },
  actions: { gap: 8 },
  action: { fontFamily: font('Poppins', '600'), fontSize: 15 },
  destructive: { borderColor: AppColors.dangerRed },
  target: { minHeight: 48 },
});
