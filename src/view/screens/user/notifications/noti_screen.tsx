/*
 * Lists the account's message notifications, or an empty notice when there are none, with a gear
 * leading to the settings. The controller loads the inbox and hands over the notices; the page
 * draws them in the order given and does no sorting. A tap on a row passes its notice back to the
 * controller, which opens it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { Nav } from '../../../../navigation/navigation';
import { useController } from '../../../../navigation/use_controller';
import { EmptyNotice } from '../../../components/list/list_states';
import { listTimeLabel } from '../../chats/chat_labels';
import { TitledPage } from '../settings/titled_page';
import type { MessageNotice } from '../../../../notifications/message_notice';
import { NoticeSummary } from './notice_summary';
import { NotiController } from './noti_controller';

/** The message notifications this device received, newest first; a tap opens the room. */
export const NotiScreen = observer(function NotiScreen() {
  const controller = useController(NotiController, () => new NotiController());
  // This is also empty while the inbox has no owner, so a signed-out device and an account without
  // notices show the same text.
  const notices = controller.notices;
  // The gear has no text, so the label is what a screen reader says and what the test finds it by.
  const settings = (
    <Pressable
      onPress={() => Nav.toNamed('/user-notification-screen')}
      accessibilityRole="button"
      accessibilityLabel="Notification settings"
      style={styles.gear}
    >
      <MaterialCommunityIcons name="cog-outline" size={24} color={AppColors.black} />
    </Pressable>
  );
  // Page scrolling is off because FlashList scrolls itself; inside another scroll view it could
  // not tell which rows are in sight. Row keys come from the notice id, so ids have to be unique
  // within the list.
  return (
    <TitledPage title="Notifications" titleSize={20} scroll={false} action={settings}>
      {notices.length === 0 ? (
        <View style={styles.empty}>
          <EmptyNotice message={'RIGHT NOW\nNO NOTIFICATIONS ARE AVAILABLE'} />
        </View>
      ) : (
        <FlashList
          data={notices as MessageNotice[]}
          keyExtractor={(n) => n.id}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Gap}
          renderItem={({ item }) => (
            <NoticeRow notice={item} onOpen={() => controller.open(item)} />
          )}
        />
      )}
    </TitledPage>
  );
});

/**
 * Used as the list's separator, so the space falls between rows and not after the last one.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The whole row is one button, so its label has to carry everything a screen reader should say,
 * including the unread state that is otherwise only a dot. An unread notice reads like 'Unread.
 * New message: Is it free on Friday?' followed by the time; a read one starts at the title.
 */
function NoticeRow({ notice, onOpen }: { notice: MessageNotice; onOpen: () => void }) {
  // Worked out once, so the spoken label and the visible time agree.
  const time = listTimeLabel(notice.at);
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={`${notice.read ? '' : 'Unread. '}${notice.title}: ${notice.body}, ${time}`}
      style={styles.row}
    >
      <NoticeSummary notice={notice} markColor={AppColors.accentLight} />
      <View style={styles.end}>
        <Text style={styles.time}>{time}</Text>
        {notice.read ? null : <View style={styles.dot} testID="unread-dot" />}
      </View>
    </Pressable>
  );
}

/**
 * The empty view needs flex 1 to fill the page, or centring would have no height to work in. The
 * gear's 48 by 48 box gives its 24-point icon a larger touch area, and the dot's radius of 5 is
 * half its width of 10, which makes it a circle.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, justifyContent: 'center' },
  gear: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingVertical: 12 },
  gap: { height: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 64,
    padding: 12,
    borderRadius: 12,
    backgroundColor: AppColors.white,
  },
  end: { alignItems: 'flex-end', gap: 6 },
  time: { fontFamily: font('Poppins', '400'), fontSize: 12, color: AppColors.textMuted },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.accent },
});
