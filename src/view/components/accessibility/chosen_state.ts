import { Platform } from 'react-native';

/**
 * "This one is the chosen one" for a button (a liked heart, the picture on show). Android reads
 * the selected state on any view; react-native-web writes it as `aria-selected`, which a button
 * may not carry, so the web gets `aria-current` instead, which any element may.
 */
export function chosenState(chosen: boolean): { 'aria-selected'?: boolean } {
  if (Platform.OS === 'web') return { 'aria-current': chosen } as { 'aria-selected'?: boolean };
  return { 'aria-selected': chosen };
}
