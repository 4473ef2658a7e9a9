/*
 * Binds a scrolling form to a controller, which holds the text of the fields. The route arguments
 * go into the controller, its field objects go into the BusinessField wrappers, and each wrapper
 * passes props down to a CustomTextField through a render function. Validators and length limits
 * come from one shared module, so the screen only pairs a rule with a field. The picture header
 * and the submit button take the whole controller, while the form is tied to it through formKey.
 */
import { observer } from 'mobx-react-lite';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../../res/colors';
import { useController, useRouteArgs } from '../../../../navigation/use_controller';
import { CustomTextField } from '../../../components/fields/custom_text_field';
import { Form } from '../../../components/fields/form';
import { digitsOnly, lengthLimit } from '../../../components/fields/input_formatters';
import { FormTitleBar } from '../../../components/fields/form_title_bar';
import { CreateBusinessController } from './create_business_controller';
import { businessFieldLimits, businessValidators } from './business_validators';
import { BusinessField } from './business_field';
import { BusinessPictureHeader } from './business_picture_header';
import { BusinessSubmitButton } from './business_submit_button';

/** The business profile editor: logo, banner and the five profile fields. */
export const CreateBusinessScreen = observer(function CreateBusinessScreen() {
  // The Settings tab pushes this same path with a business in the arguments; an empty object there
  // stands for create mode.
  const args = useRouteArgs('/rental-create-screen');
  // The controller is passed as a factory, so this line does not itself build a new one on each
  // render, which would drop typed text.
  const controller = useController(
    CreateBusinessController,
    () => new CreateBusinessController(args),
  );
  // The top inset goes to the title bar and the bottom one is added to the scroll padding: an
  // inset of 34 gives 58 points below the submit button.
  const insets = useSafeAreaInsets();
  // Only iOS gets the padding behavior; elsewhere the keyboard view acts as a plain container.
  // Taps are "handled" so that a press on the submit button works while the keyboard is open
  // instead of just closing it. In each field {...props} comes first, so the attributes written
  // after it win. The phone field lists digitsOnly ahead of lengthLimit, so that, taken in that
  // order, separators are gone before they can use up the length.
  return (
    <View style={styles.page}>
      <FormTitleBar title="Create Business" top={insets.top} style={styles.bar} />
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
        >
          <BusinessPictureHeader controller={controller} />
          <Form
            controller={controller.formKey}
            autovalidateMode="onUserInteraction"
            style={styles.form}
          >
            <BusinessField label="Business Name" field={controller.nameController}>
              {(props) => (
                <CustomTextField
                  {...props}
                  validator={businessValidators.name}
                  inputFormatters={[lengthLimit(businessFieldLimits.name)]}
                  autoCapitalize="words"
                  autoComplete="name"
                  returnKeyType="next"
                />
              )}
            </BusinessField>
            <BusinessField label="Business Email" field={controller.emailController}>
              {(props) => (
                <CustomTextField
                  {...props}
                  validator={businessValidators.email}
                  inputFormatters={[lengthLimit(businessFieldLimits.email)]}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoComplete="email"
                  returnKeyType="next"
                />
              )}
            </BusinessField>
            <BusinessField label="Business Number" field={controller.phoneController}>
              {(props) => (
                <CustomTextField
                  {...props}
                  validator={businessValidators.phoneNumber}
                  inputFormatters={[digitsOnly, lengthLimit(businessFieldLimits.phoneNumber)]}
                  keyboardType="number-pad"
                  autoComplete="tel"
                  returnKeyType="next"
                />
              )}
            </BusinessField>
            <BusinessField label="Business Description" field={controller.descriptionController}>
              {(props) => (
                <CustomTextField
                  {...props}
                  validator={businessValidators.description}
                  inputFormatters={[lengthLimit(businessFieldLimits.description)]}
                  maxLines={4}
                  minLines={4}
                  autoCapitalize="sentences"
                />
              )}
            </BusinessField>
            <BusinessField label="Business Address" field={controller.addressController}>
              {(props) => (
                <CustomTextField
                  {...props}
                  validator={businessValidators.address}
                  inputFormatters={[lengthLimit(businessFieldLimits.address)]}
                  maxLines={4}
                  minLines={4}
                  autoCapitalize="sentences"
                  autoComplete="street-address"
                />
              )}
            </BusinessField>
            <BusinessSubmitButton controller={controller} />
          </Form>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
});

/**
 * Both the page and the keyboard view need flex: 1, or the ScrollView has no bounded height to
 * scroll in. The form's gap spaces the fields, so they need no margins here.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  flex: { flex: 1 },
  bar: { minHeight: 56 },
  form: { paddingHorizontal: 16, paddingTop: 20, gap: 14 },
});
