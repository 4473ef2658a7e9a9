/*
 * Connects the form's save to a button that follows the controller's isLoading. A tap starts
 * validateForm, which raises the flag while it saves and lowers it afterwards, and each change
 * redraws the label and colours here.
 */
import { observer } from 'mobx-react-lite';
import { Platform, StyleSheet } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { BusyButton } from '../../../components/fields/busy_button';
import type { CreateBusinessController } from './create_business_controller';

/** "Submit": checks the form and saves the business; "Loading..." while it saves. */
export const BusinessSubmitButton = observer(function BusinessSubmitButton({
  controller,
}: {
  controller: CreateBusinessController;
}) {
  // Read during the observer's render, which is what subscribes the button to the flag.
  const loading = controller.isLoading;
  return (
    <BusyButton
      label="Submit"
      busyLabel="Loading..."
      busy={loading}
      onTap={() => void controller.validateForm()}
      ripple
      // Android shows the ripple; elsewhere the press dims the button.
      style={({ pressed }) => [
        styles.submit,
        loading && styles.submitLoading,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
      labelStyle={[styles.submitLabel, loading && styles.submitLabelLoading]}
    />
  );
});

/**
 * Later entries of a style array win, so submitLoading and submitLabelLoading replace just the
 * colours and the button keeps its size while saving.
 */
const styles = StyleSheet.create({
  submit: {
    minHeight: 50,
    marginTop: 10,
    borderRadius: 12,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  submitLoading: { backgroundColor: AppColors.accentLight },
  submitLabel: { fontFamily: font('Poppins', '600'), fontSize: 16, color: AppColors.chatInk },
  submitLabelLoading: { color: AppColors.accent },
  pressed: { opacity: 0.85 },
});
