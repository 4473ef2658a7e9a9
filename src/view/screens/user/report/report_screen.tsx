/*
 * Lets the user pick one reason for reporting an ad and, for "Other", type a description. Both
 * values live in the component's own state: the chosen reason decides which radio is marked and
 * whether the text box is mounted. The submit handler does nothing, so neither value leaves this
 * screen.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { halfButton } from '../../../components/buttons/half_button';
import { TitledPage } from '../settings/titled_page';

/**
 * The order here is the order on screen, and the first entry starts out selected. Each text is
 * also the row's key, so entries must be unique. "Other" is compared as a literal when deciding
 * whether to show the text box, so rewording it here means changing that comparison too.
 */
export const reportReasons = [
  'Offensive content',
  'Fraud',
  'Duplicate ad',
  'Car unavailable',
  'Fake ad',
  'Indecent',
  'Other',
] as const;

/**
 * Shared by the text box's line height and its height limits, so that both change together.
 */
const lineHeight = 20;

/**
 * The reasons to report an ad. Its route names no ad, so "Submit Report" has nothing to send;
 * reporting that reaches the service happens from an ad's own page.
 */
export function ReportScreen() {
  // Starts on the first reason, so one radio is marked from the first render and there is no
  // unselected state to handle.
  const [reason, setReason] = useState<string>(reportReasons[0]);
  // Kept while another reason is chosen, so switching back to "Other" loses nothing.
  const [description, setDescription] = useState('');
  return (
    <TitledPage title="Report ad">
      <View accessibilityRole="radiogroup" style={styles.list}>
        {reportReasons.map((r) => (
          <Pressable
            key={r}
            onPress={() => setReason(r)}
            accessibilityRole="radio"
            accessibilityLabel={r}
            accessibilityState={{ checked: r === reason }}
            // The web build reads the checked state only from the aria prop.
            aria-checked={r === reason}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text style={styles.reason}>{r}</Text>
            <View style={styles.mark} importantForAccessibility="no-hide-descendants">
              <Icon
                source={r === reason ? 'radiobox-marked' : 'radiobox-blank'}
                size={24}
                color={r === reason ? AppColors.accentDark : AppColors.darkGrey}
              />
            </View>
          </Pressable>
        ))}
      </View>
      {reason === 'Other' ? (
        <TextInput
          value={description}
          onChangeText={setDescription}
          multiline
          numberOfLines={5}
          placeholder="Tell us what is wrong with this ad"
          placeholderTextColor={AppColors.hintColor}
          accessibilityLabel="Describe the problem"
          autoCapitalize="sentences"
          textAlignVertical="top"
          style={styles.box}
        />
      ) : null}
      <View style={styles.submit}>{halfButton(() => undefined, 'Submit Report')}</View>
    </TitledPage>
  );
}

/**
 * The box's height limits count lines plus 24 for the 12 of padding above and below: five lines
 * give 5 * 20 + 24 = 124 at least, and eight give 8 * 20 + 24 = 184 at most.
 */
const styles = StyleSheet.create({
  list: { gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingLeft: 16,
    paddingRight: 6,
    borderRadius: 12,
    backgroundColor: AppColors.white,
  },
  pressed: { opacity: 0.85 },
  mark: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  reason: { flex: 1, fontFamily: font('Poppins', '400'), fontSize: 18, color: AppColors.black },
  box: {
    minHeight: 5 * lineHeight + 24,
    maxHeight: 8 * lineHeight + 24,
    borderWidth: 1,
    borderColor: AppColors.black,
    borderRadius: 10,
    backgroundColor: AppColors.white,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontFamily: font('Poppins', '400'),
    fontSize: 14,
    lineHeight,
    color: AppColors.black,
  },
  submit: { marginTop: 8 },
});
