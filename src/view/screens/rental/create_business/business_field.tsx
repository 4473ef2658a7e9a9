/*
 * Puts a label above a form input and hands the caller's render function the text and change
 * handler of one FieldText, so any kind of input can sit under the same label.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import type { FieldText } from '../../../components/fields/field_text';

/**
 * The input shows value and reports typing through onChangeText, which writes to the FieldText, so
 * the text lives there.
 */
export interface BusinessFieldBinding {
  hint: string;
  value: string;
  onChangeText(text: string): void;
}

/** A bold label over its field; the field's hint repeats the label. */
export const BusinessField = observer(function BusinessField({
  label,
  field,
  children,
}: {
  label: string;
  field: FieldText;
  children(props: BusinessFieldBinding): ReactNode;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children({ hint: label, value: field.text, onChangeText: (t) => field.setText(t) })}
    </View>
  );
});

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontFamily: font('Poppins', '700'), fontSize: 14, color: AppColors.black },
});
