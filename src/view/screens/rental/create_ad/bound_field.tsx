/*
 * Ties a text input to one text of the ad form, with typing and saving both going through
 * `setText`.
 */
import { observer } from 'mobx-react-lite';

import {
  CustomTextField,
  type CustomTextFieldProps,
} from '../../../components/fields/custom_text_field';
import type { AdFormFields, TextKey } from './ad_form_fields';

/**
 * The bound props are left out, so a caller cannot override them through `props`.
 */
type FieldProps = Omit<CustomTextFieldProps, 'value' | 'onChangeText' | 'onSaved'>;

/** A text field bound to one of the form's texts. */
export const BoundField = observer(function BoundField({
  c,
  name,
  ...props
}: FieldProps & { c: AdFormFields; name: TextKey }) {
  const set = (value: string) => c.setText(name, value);
  return <CustomTextField value={c[name].text} onChangeText={set} onSaved={set} {...props} />;
});
