import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { connectivity } from '../../../offline/connectivity';
import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';

export const offlineText = 'Offline — showing what you saw last';

/** "loaded 3:42 PM", with the day when it is not today. */
export function loadedAtText(savedAt: number, now: number = Date.now()): string {
  const at = new Date(savedAt);
  return `loaded ${format(at, isSameDay(at, now) ? 'h:mm a' : 'd MMM, h:mm a')}`;
}

interface Props {
  /** The screen shows cached content because its request failed. */
  visible: boolean;
  /** When the content shown was loaded (the dashboard says it). */
  loadedAt?: number | null;
}

/**
 * The thin strip under a title bar while a screen shows what it kept instead of a reply. The
 * live region stays mounted, so a screen reader hears the strip appear.
 */
export function OfflineBanner({ visible, loadedAt }: Props) {
  useEffect(() => connectivity.start(), []);
  const message = loadedAt ? `${offlineText} · ${loadedAtText(loadedAt)}` : offlineText;
  return (
    <View
      role="status"
      accessible={visible}
      accessibilityLiveRegion="polite"
      style={visible ? styles.banner : null}
    >
      {visible ? <Text style={styles.text}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: AppColors.accentLight,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  text: {
    fontFamily: font('Poppins', '500'),
    fontSize: 13,
    lineHeight: 18,
    color: AppColors.black,
  },
});
