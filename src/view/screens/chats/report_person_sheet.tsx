import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, Checkbox, Modal, Portal, RadioButton } from 'react-native-paper';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import { MAX_REPORT_TEXT, reportReasons, type ReportReason } from '../../../chat/user_reports';
import type { ChatRoomSafetyController } from './chat_room_safety_controller';

/** Report the other side: a reason ("Other" with words of one's own), and "Also block". */
export const ReportPersonSheet = observer(function ReportPersonSheet({
  safety,
}: {
  safety: ChatRoomSafetyController;
}) {
  return (
    <Portal>
      <Modal
        visible={safety.isReportOpen}
        onDismiss={() => safety.closeReport()}
        contentContainerStyle={styles.sheet}
        style={styles.bottom}
      >
        <ScrollView keyboardShouldPersistTaps="handled">
          <Text style={styles.title} accessibilityRole="header">
            Report
          </Text>
          <RadioButton.Group
            value={safety.reportReason ?? ''}
            onValueChange={(v) => safety.setReportReason(v as ReportReason)}
          >
            {reportReasons.map(({ reason, label }) => (
              <RadioButton.Item
                key={reason}
                value={reason}
                label={label}
                color={AppColors.accentDark}
                labelStyle={styles.label}
                style={styles.row}
              />
            ))}
          </RadioButton.Group>
          {safety.reportReason === 'other' ? (
            <TextInput
              value={safety.reportText}
              onChangeText={(t) => safety.setReportText(t)}
              placeholder="Tell us what happened"
              placeholderTextColor={AppColors.hintColor}
              accessibilityLabel="Tell us what happened"
              multiline
              numberOfLines={4}
              maxLength={MAX_REPORT_TEXT}
              autoCapitalize="sentences"
              textAlignVertical="top"
              style={styles.field}
            />
          ) : null}
          <View style={styles.divider} />
          <Checkbox.Item
            label="Also block"
            status={safety.alsoBlock ? 'checked' : 'unchecked'}
            onPress={() => safety.setAlsoBlock(!safety.alsoBlock)}
            color={AppColors.accentDark}
            labelStyle={styles.label}
            style={styles.row}
          />
          <View style={styles.actions}>
            <Button
              onPress={() => safety.closeReport()}
              textColor={AppColors.chatInk}
              contentStyle={styles.target}
            >
              Cancel
            </Button>
            <Button
              mode="contained"
              onPress={() => void safety.sendReport()}
              disabled={!safety.canReport}
              loading={safety.isSendingReport}
              buttonColor={AppColors.accent}
              textColor={AppColors.chatInk}
              contentStyle={styles.target}
            >
              Send report
            </Button>
          </View>
        </ScrollView>
      </Modal>
    </Portal>
  );
});

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 8,
    paddingTop: 16,
    paddingBottom: 16,
    maxHeight: '90%',
    marginTop: 'auto',
  },
  title: {
    fontFamily: font('Poppins', '700'),
    fontSize: 18,
    color: AppColors.black,
    paddingHorizontal: 16,
    paddingBottom: 4,
  },
  label: { fontFamily: font('Poppins', '500'), fontSize: 14, color: AppColors.chatInk },
  row: { minHeight: 48 },
  field: {
    marginHorizontal: 16,
    minHeight: 90,
    padding: 10,
    borderWidth: 1,
    borderColor: AppColors.borderColor,
    borderRadius: 10,
    fontFamily: font('Inter', '400'),
    fontSize: 14,
    color: AppColors.chatInk,
  },
  divider: { height: 1, backgroundColor: AppColors.lightGrey, marginVertical: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingHorizontal: 8 },
  target: { minHeight: 48 },
});
