import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Platform } from 'react-native';

/**
 * On the web an icon is a text of one private-font character: inside a named button it is read
 * as a stray letter after the name (and the name no longer matches what the button shows). The
 * app's icons are all drawings beside a name or inside a named control, so on the web they are
 * hidden from screen readers. Android groups them into the control already.
 */
export function hideIconsFromScreenReaders(): void {
  if (Platform.OS !== 'web') return;
  const icon = MaterialCommunityIcons as unknown as { defaultProps?: Record<string, unknown> };
  icon.defaultProps = { ...icon.defaultProps, 'aria-hidden': true };
}
