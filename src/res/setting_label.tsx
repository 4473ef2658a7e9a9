import { Pressable, StyleSheet, Text } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { AppColors } from './colors';
import { font } from './theme';

interface Props {
  /** The icon as SVG text. */
  icon: string;
  label: string;
  labelColor?: string;
  onTap: () => void;
}

/** A settings row: a white card with an icon and a label; the whole card is the button. */
export function SettingLabel({ icon, label, labelColor = AppColors.black, onTap }: Props) {
  return (
    <Pressable onPress={onTap} accessibilityRole="button" style={styles.card}>
      <SvgXml xml={icon} width={22} height={22} />
      <Text style={[styles.label, { color: labelColor }]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: 48,
    gap: 12,
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  label: { flex: 1, fontFamily: font('Poppins', '400'), fontSize: 14 },
});
