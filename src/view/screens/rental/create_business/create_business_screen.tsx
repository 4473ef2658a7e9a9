import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { useController, useRouteArgs } from '../../../../navigation/use_controller';
import { backButton } from '../../../components/buttons/back_button';
import { CustomTextField } from '../../../components/fields/custom_text_field';
import { Form } from '../../../components/fields/form';
import { digitsOnly, lengthLimit } from '../../../components/fields/input_formatters';
import type { FieldText } from '../../../components/fields/field_text';
import { UploadFailedBadge } from '../../../components/fields/upload_failed_badge';
import { CreateBusinessController } from './create_business_controller';
import { businessFieldLimits, businessValidators } from './business_validators';

/** The business profile editor: logo, banner and the five profile fields. */
export const CreateBusinessScreen = observer(function CreateBusinessScreen() {
  const args = useRouteArgs('/rental-create-screen');
  const controller = useController(CreateBusinessController, () => new CreateBusinessController(args));
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        {backButton()}
        <Text style={styles.title} accessibilityRole="header">
          Create Business
        </Text>
        <View style={styles.barEnd} />
      </View>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
        >
          <PictureHeader controller={controller} />
          <Form
            controller={controller.formKey}
            autovalidateMode="onUserInteraction"
            style={styles.form}
          >
            <Field label="Business Name" field={controller.nameController}>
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
            </Field>
            <Field label="Business Email" field={controller.emailController}>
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
            </Field>
            <Field label="Business Number" field={controller.phoneController}>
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
            </Field>
            <Field label="Business Description" field={controller.descriptionController}>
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
            </Field>
            <Field label="Business Address" field={controller.addressController}>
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
            </Field>
            <SubmitButton controller={controller} />
          </Form>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
});

interface FieldProps {
  hint: string;
  value: string;
  onChangeText(text: string): void;
}

/** A bold label over its field; the field's hint repeats the label. */
const Field = observer(function Field({
  label,
  field,
  children,
}: {
  label: string;
  field: FieldText;
  children(props: FieldProps): ReactNode;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children({ hint: label, value: field.text, onChangeText: (t) => field.setText(t) })}
    </View>
  );
});

const PictureHeader = observer(function PictureHeader({
  controller,
}: {
  controller: CreateBusinessController;
}) {
  const banner = controller.bannerImagePath || controller.bannerImageUrl;
  const logo = controller.profileImagePath || controller.profileImageUrl;
  const bannerFailed = controller.bannerUpload.hasFailed(controller.bannerImagePath);
  const logoFailed = controller.profileUpload.hasFailed(controller.profileImagePath);
  return (
    <View style={styles.header}>
      <View style={[styles.banner, bannerFailed && styles.failedBanner]}>
        {banner ? (
          <Image
            source={{ uri: banner }}
            contentFit="cover"
            style={styles.fill}
            accessibilityLabel="Business banner"
            testID="banner-picture"
          />
        ) : null}
        {bannerFailed ? (
          <View style={styles.bannerBadge}>
            <UploadFailedBadge what="Banner" />
          </View>
        ) : null}
        <View style={styles.bannerEdit}>
          {editButton('Change banner', () => void controller.pickBusinessBanner())}
        </View>
      </View>
      <View style={styles.logoBox}>
        <View style={[styles.logo, logoFailed && styles.failedLogo]}>
          {logo ? (
            <Image
              source={{ uri: logo }}
              contentFit="cover"
              style={styles.fill}
              accessibilityLabel="Business logo"
              testID="logo-picture"
            />
          ) : (
            <MaterialCommunityIcons name="account" size={80} color={AppColors.accent} />
          )}
        </View>
        {logoFailed ? (
          <View style={styles.logoBadge}>
            <UploadFailedBadge what="Logo" />
          </View>
        ) : null}
        <View style={styles.logoEdit}>
          {editButton('Change logo', () => void controller.pickBusinessImage())}
        </View>
      </View>
    </View>
  );
});

/** The pencil in a white accent-outlined circle, inside a 48-point touch area. */
function editButton(label: string, onPress: () => void) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      style={styles.editTarget}
    >
      <View style={styles.editCircle}>
        <MaterialCommunityIcons name="pencil" size={18} color={AppColors.accent} />
      </View>
    </Pressable>
  );
}

const SubmitButton = observer(function SubmitButton({
  controller,
}: {
  controller: CreateBusinessController;
}) {
  const loading = controller.isLoading;
  return (
    <Pressable
      onPress={() => void controller.validateForm()}
      disabled={loading}
      accessibilityRole="button"
      accessibilityLabel={loading ? 'Loading...' : 'Submit'}
      accessibilityState={{ busy: loading, disabled: loading }}
      android_ripple={{ color: AppColors.accentLight }}
      style={({ pressed }) => [
        styles.submit,
        loading && styles.submitLoading,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      <Text style={[styles.submitLabel, loading && styles.submitLabelLoading]}>
        {loading ? 'Loading...' : 'Submit'}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  flex: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.appBarBackground,
    minHeight: 56,
    paddingHorizontal: 4,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: font('Arial', '400'),
    fontSize: 18,
    color: AppColors.black,
  },
  barEnd: { width: 48 },
  header: { height: 180 },
  banner: { height: 120, backgroundColor: AppColors.white, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  bannerEdit: { position: 'absolute', right: 8, bottom: 4 },
  failedBanner: { borderWidth: 2, borderColor: AppColors.red },
  bannerBadge: { position: 'absolute', left: 8, top: 8 },
  failedLogo: { borderColor: AppColors.red, borderWidth: 3 },
  logoBadge: { position: 'absolute', bottom: -10, alignSelf: 'center' },
  logoBox: {
    position: 'absolute',
    top: 60,
    alignSelf: 'center',
    width: 120,
    height: 120,
  },
  logo: {
    width: 120,
    height: 120,
    borderRadius: 60,
    borderWidth: 2,
    borderColor: AppColors.accent,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logoEdit: { position: 'absolute', right: -12, bottom: -8 },
  editTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  editCircle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1.5,
    borderColor: AppColors.accent,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  form: { paddingHorizontal: 16, paddingTop: 20, gap: 14 },
  field: { gap: 6 },
  label: { fontFamily: font('Poppins', '700'), fontSize: 14, color: AppColors.black },
  submit: {
    minHeight: 50,
    marginTop: 10,
    borderRadius: 12,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  submitLoading: { backgroundColor: AppColors.accentLight },
  submitLabel: { fontFamily: font('Poppins', '600'), fontSize: 16, color: AppColors.black },
  submitLabelLoading: { color: AppColors.accent },
  pressed: { opacity: 0.85 },
});
