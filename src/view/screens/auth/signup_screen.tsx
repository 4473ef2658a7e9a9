import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../../res/colors';
import { Nav } from '../../../navigation/navigation';
import { useController } from '../../../navigation/use_controller';
import {
  maxPhoneDigits,
  validateConfirmPassword,
  validateEmail,
  validateName,
  validateNewPassword,
  validatePhone,
} from '../../../util/validators';
import { halfButton } from '../../components/buttons/half_button';
import { CustomTextField } from '../../components/fields/custom_text_field';
import { Form } from '../../components/fields/form';
import { digitsOnly, lengthLimit } from '../../components/fields/input_formatters';
import { AuthPage, switchLine } from './auth_page';
import { PasswordEye, TermsRow } from './auth_parts';
import { SignUpController } from './sign_up_controller';

const phoneFormatters = [digitsOnly, lengthLimit(maxPhoneDigits)];

export const SignupScreen = observer(function SignupScreen() {
  const c = useController(SignUpController, () => new SignUpController());
  // "Next" on the keyboard moves on to the field below.
  const emailField = useRef<TextInput>(null);
  const phoneField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const confirmField = useRef<TextInput>(null);
  return (
    <AuthPage title="Create Account">
      <Form controller={c.formKey} autovalidateMode="onUserInteraction">
        <View style={styles.fields}>
          <CustomTextField
            hint="Your Name"
            value={c.name}
            onChangeText={c.setName}
            onSaved={c.setName}
            validator={validateName}
            autoCapitalize="words"
            autoComplete="name"
            returnKeyType="next"
            onSubmitEditing={() => emailField.current?.focus()}
          />
          <CustomTextField
            ref={emailField}
            hint="Your Email"
            value={c.email}
            onChangeText={c.setEmail}
            onSaved={c.setEmail}
            validator={validateEmail}
            keyboardType="email-address"
            autoComplete="email"
            returnKeyType="next"
            onSubmitEditing={() => phoneField.current?.focus()}
          />
          <CustomTextField
            ref={phoneField}
            hint="Your Phone Number"
            value={c.phone}
            onChangeText={c.setPhone}
            onSaved={c.setPhone}
            validator={validatePhone}
            keyboardType="phone-pad"
            autoComplete="tel"
            inputFormatters={phoneFormatters}
            returnKeyType="next"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <CustomTextField
            ref={passwordField}
            hint="Your Password"
            value={c.password}
            onChangeText={c.setPassword}
            onSaved={c.setPassword}
            validator={validateNewPassword}
            obscure={c.passwordHidden}
            autoComplete="new-password"
            returnKeyType="next"
            onSubmitEditing={() => confirmField.current?.focus()}
            suffix={<PasswordEye hidden={c.passwordHidden} onToggle={c.togglePasswordHidden} />}
          />
          <CustomTextField
            ref={confirmField}
            hint="Confirm Password"
            value={c.confirmPassword}
            onChangeText={c.setConfirmPassword}
            onSaved={c.setConfirmPassword}
            validator={(v) => validateConfirmPassword(v, c.password)}
            obscure={c.confirmHidden}
            autoComplete="new-password"
            returnKeyType="next"
            suffix={<PasswordEye hidden={c.confirmHidden} onToggle={c.toggleConfirmHidden} />}
          />
        </View>
        <TermsRow accepted={c.termsAccepted} onChange={c.setTerms} middle="and " />
        <View style={styles.button}>
          {halfButton(() => void c.validateForm(), 'Create Now', {
            bg: AppColors.accentLight,
            textColor: AppColors.accentDark,
            loading: c.isLoading,
          })}
        </View>
        {switchLine({
          text: 'Already have an account? ',
          link: 'Sign in',
          onTap: () => Nav.offNamed('/auth-sign-in'),
        })}
      </Form>
    </AuthPage>
  );
});

const styles = StyleSheet.create({
  fields: { gap: 16, marginTop: 16 },
  button: { marginTop: 24 },
});
