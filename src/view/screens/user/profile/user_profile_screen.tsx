/*
 * Lays out the profile form and binds it to a UserProfileController, which holds the field texts,
 * the loading flag and the flag that opens the date picker. Typing goes to the controller through
 * its setters and comes back as the value of the field, with observer redrawing the screen when
 * something it read changes. The form is tied to the controller by formKey, and Update calls
 * validateForm there; a field that fails its validator keeps the request from being sent. The
 * picker is mounted only while isDobPickerOpen is true, which is also when its code is first
 * needed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { Suspense, lazy } from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { screen } from '../../../screen';
import { useController, useRouteArgs } from '../../../../navigation/use_controller';
import { maxPhoneDigits } from '../../../../util/validators';
import { BusyButton } from '../../../components/fields/busy_button';
import { CustomTextField } from '../../../components/fields/custom_text_field';
import { Form } from '../../../components/fields/form';
import { digitsOnly, lengthLimit } from '../../../components/fields/input_formatters';
import { TitledPage } from '../settings/titled_page';
import { CheckMark } from './check_mark';
import { ChoiceCard } from './choice_card';
import { GenderMenu } from './gender_menu';
import { ProfileField } from './profile_field';
import { ProfilePicture } from './profile_picture';
import {
  profileLimits,
  validateAddress,
  validateProfileName,
  validateProfilePhone,
} from './profile_rules';
import { UserProfileController } from './user_profile_controller';

// The date picker's package is loaded on first use, not with the app.
const DobPicker = lazy(() => import('./dob_picker').then((m) => ({ default: m.DobPicker })));

/** The renter's profile form: picture, name, e-mail (read only), phone, address, gender, birth date. */
export const UserProfileScreen = observer(function UserProfileScreen() {
  // The route can be opened without arguments. The form then starts empty, and an update goes out
  // with an empty user id.
  const args = useRouteArgs('/user-profile-screen');
  // The arguments are used here and nowhere else in the screen: from then on the fields follow the
  // controller, so a new value has to go through it to be seen.
  const c = useController(UserProfileController, () => new UserProfileController(args));
  // Formatters act on typed text before it reaches the setter, while validators produce the
  // messages: a field checks itself once the user has changed it, and Update checks the whole
  // form. An empty dobShown falls back to a muted "Select"; a chosen date appears as 2001-02-03 in
  // both the text and the spoken label. The button is 6% of the screen height but at least 48, so
  // a height of 700 gives 48 instead of 42, and 900 gives 54. The promise of validateForm is
  // dropped, so progress shows through isLoading alone.
  return (
    <TitledPage title="My Profile">
      <ProfilePicture controller={c} />
      <Form controller={c.formKey} autovalidateMode="onUserInteraction" style={styles.form}>
        <ProfileField caption="Your Name">
          <CustomTextField
            hint="Your Name"
            value={c.name.text}
            onChangeText={(t) => c.setName(t)}
            validator={validateProfileName}
            inputFormatters={[lengthLimit(profileLimits.name)]}
            autoCapitalize="words"
            autoComplete="name"
            returnKeyType="next"
          />
        </ProfileField>
        <ProfileField caption="Your Email Adress">
          {/* It cannot be changed here, so it carries no rule that could hold the update back. */}
          <CustomTextField
            hint="Your Email"
            value={c.email.text}
            enabled={false}
            keyboardType="email-address"
            suffix={<CheckMark color={AppColors.green} />}
          />
        </ProfileField>
        <ProfileField caption="Your Phone Number">
          <CustomTextField
            hint="Your Phone Number"
            value={c.phone.text}
            onChangeText={(t) => c.setPhone(t)}
            validator={validateProfilePhone}
            inputFormatters={[digitsOnly, lengthLimit(maxPhoneDigits)]}
            keyboardType="number-pad"
            autoComplete="tel"
            returnKeyType="next"
            suffix={<CheckMark color={AppColors.blue} />}
          />
        </ProfileField>
        <ProfileField caption="Your Address">
          <CustomTextField
            hint="Your Address"
            value={c.address.text}
            onChangeText={(t) => c.setAddress(t)}
            validator={validateAddress}
            inputFormatters={[lengthLimit(profileLimits.address)]}
            minLines={3}
            maxLines={3}
            autoCapitalize="sentences"
            autoComplete="street-address"
            returnKeyType="done"
          />
        </ProfileField>
        <ProfileField caption="Your Gender">
          <GenderMenu controller={c} />
        </ProfileField>
        <ProfileField caption="Your Date of Birth">
          <ChoiceCard
            label={`Date of birth, ${c.dobShown || 'Select'}`}
            text={c.dobShown || 'Select'}
            muted={!c.dobShown}
            icon={
              <MaterialCommunityIcons
                name="calendar-month-outline"
                size={22}
                color={AppColors.accent}
              />
            }
            onPress={() => c.pickDob()}
          />
        </ProfileField>
      </Form>
      <BusyButton
        label="Update"
        busyLabel="Loading..."
        busy={c.isLoading}
        onTap={() => void c.validateForm()}
        style={({ pressed }) => [
          styles.update,
          { height: Math.max(48, screen.height * 0.06) },
          c.isLoading && styles.updateLoading,
          pressed && styles.pressed,
        ]}
        labelStyle={[styles.updateLabel, c.isLoading && styles.updateLabelLoading]}
      />
      {c.isDobPickerOpen ? (
        // A modal over this page: nothing to show while its code loads.
        <Suspense fallback={null}>
          <DobPicker controller={c} />
        </Suspense>
      ) : null}
    </TitledPage>
  );
});

/**
 * The height of the button is missing here because it depends on the screen and is added during
 * render. In those style arrays a later entry wins, so the loading styles must stay after the base
 * ones. The two loading styles belong together: an accent label on the accent fill would vanish.
 */
const styles = StyleSheet.create({
  form: { gap: 14 },
  update: {
    alignSelf: 'stretch',
    marginTop: 12,
    borderRadius: 12,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // While the update runs the button turns white, so the accent "Loading..." can be read.
  updateLoading: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.accent,
  },
  updateLabel: { fontFamily: font('Poppins', '700'), fontSize: 16, color: AppColors.chatInk },
  updateLabelLoading: { color: AppColors.accent },
  pressed: { opacity: 0.85 },
});
