/*
 * Gives the ad page its two ways of reporting, a sheet of reasons and a dialog for free text, each
 * shown while its flag on the controller is set. The sheet's code is loaded on demand. The dialog
 * keeps no state of its own: typing goes to the controller and comes back as the field's value,
 * and the buttons call the controller, which decides when the flag changes.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, TextInput, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { lazySheet } from '../../../components/widgets/lazy_sheet';
import { reportTextLimit, type AdDetailsController } from './ad_details_controller';

/**
 * The import sits inside a function, so it runs when `lazySheet` calls it and not when this module
 * loads. Creating the component at module level keeps its identity across renders; made inside a
 * component, it would remount each time.
 */
const LazyReportSheet = lazySheet(() =>
  import('../../../app/gesture_views').then((m) => m.ReportSheetHost),
);

/** The reasons sheet, mounted the first time the controller opens it. */
export const ReportSheet = observer(function ReportSheet({
  controller,
}: {
  controller: AdDetailsController;
}) {
  return <LazyReportSheet open={controller.isSheetOpen} controller={controller} />;
});

/** The free-text report: no closing by a tap outside; back counts as "Cancel". */
export const ReportDialog = observer(function ReportDialog({
  controller,
}: {
  controller: AdDetailsController;
}) {
  // `dismissable={false}` would switch off the back key along with the outside tap, so
  // `dismissableBackButton` turns the key on again. `maxLength` stops the input at the
  // controller's limit. Submit does not close the dialog here; that is left to `submitDialog`.
  return (
    <Portal>
      <Dialog
        visible={controller.isDialogOpen}
        dismissable={false}
        dismissableBackButton
        onDismiss={() => controller.closeDialog()}
        style={styles.dialog}
      >
        <Dialog.Title style={styles.dialogTitle}>Ad Report</Dialog.Title>
        <Dialog.Content>
          <View style={styles.blackRule} />
          <TextInput
            value={controller.reportText}
            onChangeText={(t) => controller.setReportText(t)}
            placeholder="Write a report ..."
            placeholderTextColor={AppColors.hintColor}
            accessibilityLabel="Write a report ..."
            multiline
            numberOfLines={5}
            maxLength={reportTextLimit}
            autoCapitalize="sentences"
            textAlignVertical="top"
            style={styles.reportInput}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={() => controller.closeDialog()}
            textColor={AppColors.dangerRed}
            style={styles.action}
            contentStyle={styles.target}
          >
            Cancel
          </Button>
          <Button
            onPress={() => controller.submitDialog()}
            textColor={AppColors.accentDark}
            style={styles.action}
            contentStyle={styles.target}
          >
            Submit
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
});

/**
 * The input is at least 116 high: five lines of 20 plus the padding of 8 above and below. The
 * buttons set 48 on both the outer style and the content, so the pressable part is as tall as the
 * button.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white, borderRadius: 12 },
  dialogTitle: { fontFamily: font('Poppins', '600'), fontSize: 20, color: AppColors.black },
  blackRule: { height: 1, backgroundColor: AppColors.black, marginBottom: 8 },
  reportInput: {
    minHeight: 5 * 20 + 16,
    fontFamily: font('Poppins', '400'),
    fontSize: 14,
    lineHeight: 20,
    color: AppColors.black,
    paddingVertical: 8,
  },
  action: { minWidth: 64, minHeight: 48, justifyContent: 'center' },
  target: { minHeight: 48 },
});
