/*
 * Draws a bottom sheet with the list of reasons, an optional text field, a block checkbox and the
 * Cancel and Send buttons. It holds no state of its own: what it shows is read from the `safety`
 * controller, and taps and typing go back to it as calls. A tapped reason goes out through
 * setReportReason and comes back as reportReason, which moves the dot and shows or hides the text
 * field. This round trip relies on the controller's fields being MobX observables, since observer
 * redraws only for those.
 */
import { observer } from 'mobx-react-lite';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import { MAX_REPORT_TEXT, reportReasons } from '../../../chat/user_reports';
import type { ChatRoomSafetyController } from './chat_room_safety_controller';

/** Report the other side: a reason ("Other" with words of one's own), and "Also block". */
export const ReportPersonSheet = observer(function ReportPersonSheet({
  safety,
}: {
  /**
   * The flags, the chosen reason and the text must be read from this object during render, because
   * that is how observer learns what to redraw for. Copying them into local state would let the
   * sheet and the controller drift apart.
   */
  safety: ChatRoomSafetyController;
}) {
  // Portal draws the modal at the Paper host above the room's own layout, so the sheet covers the
  // page; a host must exist higher in the tree. A tap on the backdrop and Cancel both end in
  // closeReport, and the sheet goes only when isReportOpen turns false. With
  // keyboardShouldPersistTaps set to "handled", a button reacts to the first tap even while the
  // keyboard is up. On the Send button `loading` only adds the spinner; it is canReport that
  // blocks the tap.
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
          <View accessibilityRole="radiogroup" accessibilityLabel="Reason">
            {reportReasons.map(({ reason, label }) => {
              // One value drives the ring, the dot and both accessibility props, so the look and
              // the spoken state cannot disagree. Each `reason` must be unique in the list: it is
              // the React key, and two equal ones would both show as checked. With reportReason at
              // 'other', that row alone is marked and the text field below is mounted.
              const checked = safety.reportReason === reason;
              return (
                <Pressable
                  key={reason}
                  onPress={() => safety.setReportReason(reason)}
                  accessibilityRole="radio"
                  accessibilityLabel={label}
                  accessibilityState={{ checked }}
                  aria-checked={checked}
                  style={styles.row}
                >
                  <Text style={styles.label}>{label}</Text>
                  <View style={[styles.ring, checked && styles.ringOn]}>
                    {checked ? <View style={styles.dot} /> : null}
                  </View>
                </Pressable>
              );
            })}
          </View>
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
          <Pressable
            onPress={() => safety.setAlsoBlock(!safety.alsoBlock)}
            accessibilityRole="checkbox"
            accessibilityLabel="Also block"
            accessibilityState={{ checked: safety.alsoBlock }}
            aria-checked={safety.alsoBlock}
            style={styles.row}
          >
            <Text style={styles.label}>Also block</Text>
            <MaterialCommunityIcons
              name={safety.alsoBlock ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={24}
              color={AppColors.accentDark}
            />
          </Pressable>
          <View style={styles.actions}>
            <Button
              onPress={() => safety.closeReport()}
              textColor={AppColors.black}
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

/**
 * The sheet stops at 90% of the height, leaving a strip of backdrop to tap; longer content scrolls
 * inside. Rows and buttons are at least 48 points high to stay easy to hit. The 22-point ring has
 * 18 points inside its 2-point border, so the 11-point dot sits with 3.5 points of space on each
 * side.
 */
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
  label: { fontFamily: font('Poppins', '500'), fontSize: 14, color: AppColors.black },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: AppColors.darkGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: AppColors.accentDark },
  dot: { width: 11, height: 11, borderRadius: 6, backgroundColor: AppColors.accentDark },
  field: {
    marginHorizontal: 16,
    minHeight: 90,
    padding: 10,
    borderWidth: 1,
    borderColor: AppColors.borderColor,
    borderRadius: 10,
    fontFamily: font('Inter', '400'),
    fontSize: 14,
    color: AppColors.black,
  },
  divider: { height: 1, backgroundColor: AppColors.lightGrey, marginVertical: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingHorizontal: 8 },
  target: { minHeight: 48 },
});
