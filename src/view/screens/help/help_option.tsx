import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';

function HelpOption({ icon, onTap, label }: { icon: string; onTap: () => void; label: string }) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: AppColors.accentRipple }}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {/* The drawing hands unknown props to the browser's <svg>; the view hides it instead. */}
      <View aria-hidden>
        <SvgXml xml={icon} width={48} height={48} />
      </View>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A help card: the icon (SVG text) above its label; the whole card is the button. */
export function helpOption(icon: string, onTap: () => void, label: string) {
  return <HelpOption key={label} icon={icon} onTap={onTap} label={label} />;
}

const styles = StyleSheet.create({
  card: {
    flexBasis: '47%',
    flexGrow: 1,
    minHeight: 120,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 18,
    paddingHorizontal: 8,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  label: {
    fontFamily: font('Arial', '500'),
    fontSize: 14,
    color: AppColors.black,
    textAlign: 'center',
  },
});
