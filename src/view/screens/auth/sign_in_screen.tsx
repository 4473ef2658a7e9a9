import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import { Nav } from '../../../navigation/navigation';
import { useController } from '../../../navigation/use_controller';
import { validateEmail, validateSignInPassword } from '../../../util/validators';
import { halfButton } from '../../components/buttons/half_button';
import { CustomTextField } from '../../components/fields/custom_text_field';
import { Form } from '../../components/fields/form';
import { AuthPage, switchLine } from './auth_page';
import { PasswordEye, TermsRow } from './auth_parts';
import { SignInContoller } from './sign_in_controller';

export const SignInScreen = observer(function SignInScreen() {
  // The controller calls cloud() while it is being constructed, so the cloud must be in place
  // before this page builds one.
  const c = useController(SignInContoller, () => new SignInContoller());
  // Lets the e-mail field's submit key move the focus on to the password. The ref is null while
  // that field is not mounted, hence the optional call.
  const passwordField = useRef<TextInput>(null);
  return (
    <AuthPage title="Sign in">
      <Form controller={c.formKey} autovalidateMode="onUserInteraction">
        <View style={styles.fields}>
          <CustomTextField
            hint="Your Email"
            value={c.email}
            onChangeText={c.setEmail}
            onSaved={c.setEmail}
            validator={validateEmail}
            keyboardType="email-address"
            autoComplete="email"
            returnKeyType="next"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <CustomTextField
            ref={passwordField}
            hint="Your Password"
            value={c.password}
            onChangeText={c.setPassword}
            onSaved={c.setPassword}
            validator={validateSignInPassword}
            obscure={c.passwordHidden}
            autoComplete="current-password"
            returnKeyType="next"
            suffix={<PasswordEye hidden={c.passwordHidden} onToggle={c.togglePasswordHidden} />}
          />
        </View>
        <TermsRow accepted={c.termsAccepted} onChange={c.setTerms} middle=" and " />
        <Pressable
          onPress={() => Nav.toNamed('/forget-password-screen')}
          accessibilityRole="button"
          style={styles.forget}
        >
          <Text style={styles.forgetLabel}>Forget Password?</Text>
        </Pressable>
        <View style={styles.button}>
          {halfButton(() => void c.validateForm(), 'Sign in', {
            bg: AppColors.accentLight,
            textColor: AppColors.accentDark,
            loading: c.isLoading,
          })}
        </View>
        {switchLine({
          text: "Don't have an account? ",
          link: 'Create Now',
          // Replaces this page, unlike the Forget Password link, which leaves it underneath so
          // that Nav.back can return to it.
          onTap: () => Nav.offNamed('/auth-sign-up'),
        })}
      </Form>
    </AuthPage>
  );
});

const styles = StyleSheet.create({
  fields: { gap: 16, marginTop: 24 },
  forget: { alignSelf: 'flex-end', minHeight: 48, justifyContent: 'center', marginTop: 4 },
  forgetLabel: { fontFamily: font('Poppins', '500'), fontSize: 14, color: AppColors.accentDark },
  button: { marginTop: 24 },
});
