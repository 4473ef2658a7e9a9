/*
 * Draws a message notice as a round coloured mark followed by a one-line title and a preview of at
 * most two lines. It keeps no state: the texts come from the notice and the mark's colour from the
 * caller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import type { MessageNotice } from '../../../../notifications/message_notice';

/** A message notice's mark, sender line and preview, as the banner and the list draw them. */
export function NoticeSummary({ notice, markColor }: { notice: MessageNotice; markColor: string }) {
  // A fragment adds no view of its own, so the mark and the texts become direct children of the
  // caller's container. That container has to be a row for `flex: 1` to give the texts the width
  // left beside the mark.
  return (
    <>
      <View style={[styles.icon, { backgroundColor: markColor }]}>
        <MaterialCommunityIcons name="message-text-outline" size={22} color={AppColors.black} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {notice.title}
        </Text>
        <Text style={styles.body} numberOfLines={2}>
          {notice.body}
        </Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontFamily: font('Poppins', '700'), fontSize: 14, color: AppColors.black },
  body: { fontFamily: font('Poppins', '400'), fontSize: 13, color: AppColors.textMuted },
});
