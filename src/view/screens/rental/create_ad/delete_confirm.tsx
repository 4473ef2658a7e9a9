/*
 * Shows a confirmation dialog whose visibility is driven entirely by the controller's
 * isConfirmingDelete flag. Cancel and a dismissal both go to cancelDelete, while the Delete button
 * starts deleteAd.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import type { CreateAddFormController } from './create_add_form_controller';

/** Asks before an ad is deleted; only "Delete" goes on. */
export const DeleteConfirm = observer(function DeleteConfirm({
  controller,
}: {
  controller: CreateAddFormController;
}) {
  // The dialog keeps no state of its own, so it closes when the controller clears the flag, not by
  // the press itself. The portal draws it above the page, out of reach of the form's scrolling and
  // clipping.
  return (
    <Portal>
      <Dialog
        visible={controller.isConfirmingDelete}
        onDismiss={() => controller.cancelDelete()}
        style={styles.dialog}
      >
        <Dialog.Title style={styles.title}>Delete this ad?</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.body}>Renters will no longer find it. This cannot be undone.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => controller.cancelDelete()} textColor={AppColors.darkGrey} contentStyle={styles.target}>
            Cancel
          </Button>
          <Button onPress={() => void controller.deleteAd()} textColor={AppColors.dangerRed} contentStyle={styles.target}>
            Delete
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
});

/**
 * The target style gives both actions a touch height of at least 48.
 */
const styles = StyleSheet.create({
  target: { minHeight: 48 },
  dialog: { backgroundColor: AppColors.white, borderRadius: 16 },
  title: { fontFamily: font('Poppins', '600'), fontSize: 20, color: AppColors.black },
  body: { fontFamily: font('Poppins', '400'), fontSize: 14, color: AppColors.textMuted },
});
