import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Suspense, lazy, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { screen } from '../../../screen';
import { useController, useRouteArgs } from '../../../../navigation/use_controller';
import { maxPhoneDigits } from '../../../../util/validators';
import { CustomTextField } from '../../../components/fields/custom_text_field';
import { Form } from '../../../components/fields/form';
import { digitsOnly, lengthLimit } from '../../../components/fields/input_formatters';
import { UploadFailedBadge } from '../../../components/fields/upload_failed_badge';
import { TitledPage } from '../settings/titled_page';
import {
  profileLimits,
  validateAddress,
  validateProfileName,
  validateProfilePhone,
} from './profile_rules';
import { genderLabel } from './profile_values';
import { UserProfileController } from './user_profile_controller';
import { MenuItems } from '../../../components/widgets/menu_items';

// The date picker's package is loaded on first use, not with the app.
const DobPicker = lazy(() => import('./dob_picker').then((m) => ({ default: m.DobPicker })));

/** The renter's profile form: picture, name, e-mail (read only), phone, address, gender, birth date. */
export const UserProfileScreen = observer(function UserProfileScreen() {
  const args = useRouteArgs('/user-profile-screen');
  const c = useController(UserProfileController, () => new UserProfileController(args));
  return (
    <TitledPage title="My Profile">
      <ProfilePicture controller={c} />
      <Form controller={c.formKey} autovalidateMode="onUserInteraction" style={styles.form}>
        <Field caption="Your Name">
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
        </Field>
        <Field caption="Your Email Adress">
          {/* It cannot be changed here, so it carries no rule that could hold the update back. */}
          <CustomTextField
            hint="Your Email"
            value={c.email.text}
            enabled={false}
            keyboardType="email-address"
            suffix={<CheckMark color={AppColors.green} />}
          />
        </Field>
        <Field caption="Your Phone Number">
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
        </Field>
        <Field caption="Your Address">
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
        </Field>
        <Field caption="Your Gender">
          <GenderMenu controller={c} />
        </Field>
        <Field caption="Your Date of Birth">
          <Pressable
            onPress={() => c.pickDob()}
            accessibilityRole="button"
            accessibilityLabel={`Date of birth, ${c.dobShown || 'Select'}`}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            <Text style={[styles.cardText, !c.dobShown && styles.placeholder]}>
              {c.dobShown || 'Select'}
            </Text>
            <MaterialCommunityIcons
              name="calendar-month-outline"
              size={22}
              color={AppColors.accent}
            />
          </Pressable>
        </Field>
      </Form>
      <UpdateButton loading={c.isLoading} onTap={() => void c.validateForm()} />
      {c.isDobPickerOpen ? (
        // A modal over this page: nothing to show while its code loads.
        <Suspense fallback={null}>
          <DobPicker controller={c} />
        </Suspense>
      ) : null}
    </TitledPage>
  );
});

function Field({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.caption}>{caption}</Text>
      {children}
    </View>
  );
}

function CheckMark({ color }: { color: string }) {
  return (
    <View style={styles.check} accessible={false} importantForAccessibility="no">
      <MaterialCommunityIcons name="check-circle" size={20} color={color} />
    </View>
  );
}

const ProfilePicture = observer(function ProfilePicture({
  controller: c,
}: {
  controller: UserProfileController;
}) {
  const source = c.pickedPicture || c.currentPicture;
  const failed = c.pictureUpload.hasFailed(c.pickedPicture);
  return (
    <View style={styles.pictureRow}>
      <View style={styles.pictureBox}>
        <View style={[styles.circle, failed && styles.failedCircle]}>
          {source ? (
            <Image
              source={{ uri: source }}
              contentFit="cover"
              style={styles.picture}
              accessibilityLabel="Profile picture"
            />
          ) : (
            <MaterialCommunityIcons name="account" size={96} color={AppColors.accent} />
          )}
        </View>
        {failed ? (
          <View style={styles.failedBadge}>
            <UploadFailedBadge what="Profile picture" />
          </View>
        ) : null}
        <Pressable
          onPress={() => void c.pickProfile()}
          accessibilityRole="button"
          accessibilityLabel="Change profile picture"
          style={styles.badgeTarget}
        >
          {({ pressed }) => (
            <View style={[styles.badge, pressed && styles.pressed]}>
              <MaterialCommunityIcons name="pencil" size={18} color={AppColors.black} />
            </View>
          )}
        </Pressable>
      </View>
    </View>
  );
});

const GenderMenu = observer(function GenderMenu({
  controller: c,
}: {
  controller: UserProfileController;
}) {
  const [open, setOpen] = useState(false);
  const label = genderLabel(c.gender);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={`Gender, ${label}`}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        >
          <Text style={styles.cardText}>{label}</Text>
          <MaterialCommunityIcons name="chevron-down" size={24} color={AppColors.black} />
        </Pressable>
      }
    >
      <MenuItems label="Gender">
        {c.genderChoices.map((g) => (
          <Menu.Item
            key={g || 'none'}
            title={genderLabel(g)}
            titleStyle={[styles.menuItem, g === c.gender && styles.menuItemChosen]}
            style={styles.menuRow}
            onPress={() => {
              c.setGender(g);
              setOpen(false);
            }}
          />
        ))}
      </MenuItems>
    </Menu>
  );
});

function UpdateButton({ loading, onTap }: { loading: boolean; onTap: () => void }) {
  return (
    <Pressable
      onPress={onTap}
      disabled={loading}
      accessibilityRole="button"
      accessibilityLabel={loading ? 'Loading...' : 'Update'}
      accessibilityState={{ busy: loading, disabled: loading }}
      style={({ pressed }) => [
        styles.update,
        { height: Math.max(48, screen.height * 0.06) },
        loading && styles.updateLoading,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.updateLabel, loading && styles.updateLabelLoading]}>
        {loading ? 'Loading...' : 'Update'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
  field: { gap: 6 },
  caption: { fontFamily: font('Poppins', '500'), fontSize: 14, color: AppColors.black },
  check: { paddingHorizontal: 6 },
  pictureRow: { alignItems: 'center', paddingVertical: 8 },
  pictureBox: { width: 140, height: 140 },
  circle: {
    width: 140,
    height: 140,
    borderRadius: 70,
    borderWidth: 2,
    borderColor: AppColors.accent,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  failedCircle: { borderColor: AppColors.red, borderWidth: 3 },
  failedBadge: { position: 'absolute', bottom: -12, alignSelf: 'center' },
  picture: { width: '100%', height: '100%' },
  badgeTarget: {
    position: 'absolute',
    right: -6,
    bottom: -6,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: AppColors.accent,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: AppColors.white,
  },
  cardText: { fontFamily: font('Poppins', '400'), fontSize: 14, color: AppColors.black },
  placeholder: { color: AppColors.textMuted },
  menu: { backgroundColor: AppColors.white },
  menuRow: { minWidth: 200 },
  menuItem: { fontFamily: font('Poppins', '400'), fontSize: 14, color: AppColors.black },
  menuItemChosen: { fontFamily: font('Poppins', '600'), color: AppColors.accentDark },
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
  updateLabel: { fontFamily: font('Poppins', '700'), fontSize: 16, color: AppColors.black },
  updateLabelLoading: { color: AppColors.accent },
  pressed: { opacity: 0.85 },
});
