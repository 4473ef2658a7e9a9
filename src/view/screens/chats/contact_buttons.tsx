import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Pressable, View } from 'react-native';

import { AppColors } from '../../../res/colors';
import { AppUtils } from '../../../util/utils';
import { callAddress, whatsAppAddress } from './contact_links';

/** "Call" and "WhatsApp" icon buttons for a business's phone; nothing when there is none. */
export function ContactButtons({
  phone,
  color = AppColors.accentDark,
}: {
  phone: string;
  color?: string;
}) {
  if (callAddress(phone) === '') return null;
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => void AppUtils.launchWeb(callAddress(phone))}
        accessibilityRole="button"
        accessibilityLabel="Call"
        hitSlop={4}
        style={styles.button}
      >
        <MaterialCommunityIcons name="phone" size={24} color={color} />
      </Pressable>
      <Pressable
        onPress={() => void AppUtils.launchWeb(whatsAppAddress(phone))}
        accessibilityRole="button"
        accessibilityLabel="WhatsApp"
        hitSlop={4}
        style={styles.button}
      >
        <MaterialCommunityIcons name="whatsapp" size={24} color={color} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  // 48 wide as well: the web build has no hitSlop to widen the tap.
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
