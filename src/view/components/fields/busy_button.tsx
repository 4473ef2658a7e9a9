import { Pressable, Text, type PressableProps, type StyleProp, type TextStyle } from 'react-native';

import { AppColors } from '../../../res/colors';

export interface BusyButtonProps {
  label: string;
  /** Shown and read out instead of the label while the button's own work runs. */
  busyLabel: string;
  busy: boolean;
  /** Held back by other work than its own. */
  disabled?: boolean;
  onTap(): void;
  style: PressableProps['style'];
  labelStyle: StyleProp<TextStyle>;
  /** The light accent ripple on Android. */
  ripple?: boolean;
}

/** A form's action button that names its running work and takes no tap while it runs. */
export function BusyButton({
  label,
  busyLabel,
  busy,
  disabled = false,
  onTap,
  style,
  labelStyle,
  ripple = false,
}: BusyButtonProps) {
  const off = busy || disabled;
  return (
    <Pressable
      onPress={onTap}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={busy ? busyLabel : label}
      accessibilityState={{ busy, disabled: off }}
      android_ripple={ripple ? { color: AppColors.accentLight } : undefined}
      style={style}
    >
      <Text style={labelStyle}>{busy ? busyLabel : label}</Text>
    </Pressable>
  );
}
