import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { config } from '../../../config';
import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import { AppUtils } from '../../../util/utils';

export const privacyPolicyUrl = () => `${config.websiteUrl}/privacy-policy/`;
export const termsUrl = () => `${config.websiteUrl}/terms-and-conditions/`;

interface TermsProps {
  accepted: boolean;
  onChange: (value: boolean) => void;
  /** " and " on sign-in, "and " on sign-up. */
  middle: string;
}

/** The terms and privacy box with its two links. */
export function TermsRow({ accepted, onChange, middle }: TermsProps) {
  return (
    <View style={styles.terms}>
      {/* Paper's box is a 36-point target; this one is drawn the same inside 48 points. */}
      <Pressable
        onPress={() => onChange(!accepted)}
        accessibilityRole="checkbox"
        accessibilityLabel="I accept the Privacy Policy and Terms and Conditions"
        accessibilityState={{ checked: accepted }}
        // The web build reads the checked state only from the aria prop.
        aria-checked={accepted}
        style={styles.box}
      >
        <MaterialCommunityIcons
          name={accepted ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={accepted ? AppColors.accentDark : AppColors.darkGrey}
        />
      </Pressable>
      <Text style={styles.termsText}>
        I accept the{' '}
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => void AppUtils.launchWeb(privacyPolicyUrl())}
        >
          Privacy Policy{' '}
        </Text>
        {middle}
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => void AppUtils.launchWeb(termsUrl())}
        >
          Terms and Conditions
        </Text>
      </Text>
    </View>
  );
}

interface EyeProps {
  hidden: boolean;
  onToggle: () => void;
}

/** Open eye while the text is masked, crossed eye while it shows; named for what a tap does. */
export function PasswordEye({ hidden, onToggle }: EyeProps) {
  return (
    <IconButton
      icon={hidden ? 'eye-outline' : 'eye-off-outline'}
      size={22}
      iconColor={AppColors.darkGrey}
      onPress={onToggle}
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      style={styles.eye}
    />
  );
}

const styles = StyleSheet.create({
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginLeft: -12 },
  termsText: {
    flex: 1,
    fontFamily: font('Poppins', '400'),
    fontSize: 13,
    lineHeight: 20,
    color: AppColors.black,
  },
  link: { fontFamily: font('Poppins', '500'), color: AppColors.accentDark },
  eye: { margin: 0, width: 48, height: 48 },
  box: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
