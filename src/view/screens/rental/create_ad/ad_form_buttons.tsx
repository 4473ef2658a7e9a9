/*
 * Shows the form's closing actions and reflects the controller's progress in them. A new ad gets
 * one full-width button that validates and creates; a saved ad gets two, each locked while the
 * other's request runs. The work itself stays in the controller.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { BusyButton } from '../../../components/fields/busy_button';
import type { CreateAddFormController } from './create_add_form_controller';

/** "Create" for a new ad; "Update" and "Delete" side by side for a saved one. */
export const AdFormButtons = observer(function AdFormButtons({
  c,
}: {
  c: CreateAddFormController;
}) {
  // While submitting, the button's fill turns from accent to white, so the label takes the accent
  // colour to stay readable.
  const primaryLabel = [
    styles.buttonText,
    { color: c.isSubmitting ? AppColors.accent : AppColors.chatInk },
  ];
  // A new ad has nothing to delete, so neither that button nor its lock is needed here.
  if (!c.isUpdate) {
    return (
      <View style={styles.buttons}>
        <BusyButton
          label="Create"
          busyLabel="Loading..."
          busy={c.isSubmitting}
          onTap={() => void c.validateForm()}
          ripple
          style={({ pressed }) => [
            styles.button,
            styles.primary,
            styles.wide,
            c.isSubmitting && styles.waiting,
            pressed && styles.pressed,
          ]}
          labelStyle={primaryLabel}
        />
      </View>
    );
  }
  // Update and delete act on the same ad, so isDeleting disables the first and isSubmitting the
  // second, and the two cannot be started over each other. Delete goes through askDelete instead
  // of starting a request from here.
  return (
    <View style={styles.buttons}>
      <BusyButton
        label="Update"
        busyLabel="Loading..."
        busy={c.isSubmitting}
        disabled={c.isDeleting}
        onTap={() => void c.updateForm()}
        ripple
        style={({ pressed }) => [
          styles.button,
          styles.primary,
          styles.twoThirds,
          c.isSubmitting && styles.waiting,
          pressed && styles.pressed,
        ]}
        labelStyle={primaryLabel}
      />
      <BusyButton
        label="Delete"
        busyLabel="Deleting"
        busy={c.isDeleting}
        disabled={c.isSubmitting}
        onTap={() => c.askDelete()}
        ripple
        style={({ pressed }) => [
          styles.button,
          styles.danger,
          styles.oneThird,
          pressed && styles.pressed,
        ]}
        labelStyle={[styles.buttonText, { color: AppColors.dangerRed }]}
      />
    </View>
  );
});

/**
 * The saved ad's buttons share the width 2 to 1 after the gap: of 312 points, 12 go to the gap,
 * 200 to Update and 100 to Delete. The waiting style must come after primary in the style arrays,
 * because the later background wins.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 12, marginTop: 28 },
  button: {
    minHeight: 50,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  primary: { backgroundColor: AppColors.accent },
  waiting: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.accent },
  danger: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.dangerRed },
  wide: { flex: 1 },
  twoThirds: { flex: 2 },
  oneThird: { flex: 1 },
  buttonText: { fontFamily: font('Poppins', '600'), fontSize: 16 },
  pressed: { opacity: 0.85 },
});
