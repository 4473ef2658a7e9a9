import { Platform, type AccessibilityRole } from 'react-native';

/**
 * Accessibility of a picture that says something. On the web expo-image gives the label to its
 * <img> as alt but a role to the box around it, which would be a second image without a name, so
 * there the <img> speaks alone.
 */
export function namedPicture(label: string) {
  if (Platform.OS === 'web') return { accessibilityLabel: label };
  return { accessible: true, accessibilityRole: 'image' as AccessibilityRole, accessibilityLabel: label };
}
