import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import { Nav } from '../../../navigation/navigation';
import { useController } from '../../../navigation/use_controller';
import { validateEmail } from '../../../util/validators';
import { halfButton } from '../../components/buttons/half_button';
import { CustomTextField } from '../../components/fields/custom_text_field';
import { Form } from '../../components/fields/form';
import { AuthPage, switchLine } from './auth_page';
import { ForgetPassController } from './forget_pass_controller';

export const ForgetPassScreen = observer(function ForgetPassScreen() {
  // setEmail can be handed to the field as a bare function because the controller declares it as
  // action.bound; without that, `this` would be lost when the field calls it.
  const c = useController(ForgetPassController, () => new ForgetPassController());
  return (
    <AuthPage title="Forget Password">
      <Form controller={c.formKey} autovalidateMode="onUserInteraction">
        <View style={styles.field}>
          <CustomTextField
            hint="Your Email"
            value={c.email}
            onChangeText={c.setEmail}
            onSaved={c.setEmail}
            validator={validateEmail}
            keyboardType="email-address"
            autoComplete="email"
            returnKeyType="next"
          />
        </View>
        <View style={styles.separator} accessible={false}>
          <View style={styles.line} />
          <Text style={styles.separatorText}>{'   Or Continue With   '}</Text>
          <View style={styles.line} />
        </View>
        {halfButton(() => void c.validateForm(), 'Submit', {
          bg: AppColors.accentLight,
          textColor: AppColors.accentDark,
          loading: c.isLoading,
        })}
        {switchLine({
          text: 'Remember account password? ',
          link: 'Sign In',
          // Returns to whatever opened this page. The sign-in screen opens it with Nav.toNamed, so
          // pushing the sign-in route here would stack a second copy on the first.
          onTap: () => Nav.back(),
        })}
      </Form>
    </AuthPage>
  );
});

const styles = StyleSheet.create({
  field: { marginTop: 24 },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: 28 },
  line: { flex: 1, height: 1, backgroundColor: AppColors.accent },
  separatorText: { fontFamily: font('Arial', '600'), fontSize: 13.62, color: AppColors.black },
});
