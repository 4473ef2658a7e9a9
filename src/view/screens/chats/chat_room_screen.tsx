/*
 * Lays out one conversation and ties its parts to two controllers: one for the messages, one for
 * blocks, reports and the safety note. Both are made per route, the second from the first, and
 * passed down to the parts that draw from them. The list's ref is shared as well, so that the
 * keyboard handler here and the pill over the list can scroll it.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../res/colors';
import { useController, useRouteArgs } from '../../../navigation/use_controller';
import { KeyboardAvoidingView, KeyboardEvents } from '../../components/keyboard/keyboard_views';
import { OfflineBanner } from '../../components/widgets/offline_banner';
import { ChatRoomBlockedBar } from './chat_room_blocked_bar';
import { ChatRoomContoller } from './chat_room_controller';
import { ChatRoomInput } from './chat_room_input';
import { ChatRoomSafetyController } from './chat_room_safety_controller';
import { ChatRoomMessages, NewBelowPill } from './chat_room_messages';
import type { RoomRow } from './chat_room_rows';
import { ChatRoomTopBar } from './chat_room_top_bar';
import { MediaSheetHost } from './media/media_sheet_host';
import { ReportPersonSheet } from './report_person_sheet';
import { SafetyNoteCard } from './safety_note_card';

export { noChatsText, otherParty } from './chat_room_party';

/** One conversation: top bar, the history started at the bottom, the input row. */
export const ChatRoomScreen = observer(function ChatRoomScreen() {
  const args = useRouteArgs('/chat-room-screen');
  const room = useController(ChatRoomContoller, () => new ChatRoomContoller(args), {
    perRoute: true,
  });
  // Built after the room controller, whose chat id, side and sender id it reads in its
  // constructor.
  const safety = useController(ChatRoomSafetyController, () => new ChatRoomSafetyController(room), {
    perRoute: true,
  });
  const insets = useSafeAreaInsets();
  const listRef = useRef<FlashListRef<RoomRow>>(null);

  // The keyboard takes height from the list: bring the newest message back into view.
  useEffect(() => {
    // The ref is null while there is no list, as in an empty conversation, so the call is
    // optional.
    const sub = KeyboardEvents.addListener('keyboardDidShow', () => {
      listRef.current?.scrollToEnd({ animated: true });
    });
    // Without this, a closed room would keep its keyboard listener.
    return () => sub.remove();
  }, []);

  const onSave = useCallback((url: string, name: string) => void room.saveFile(url, name), [room]);
  // Hands down a function instead of the text: its identity stays the same when a block comes or
  // goes, and the reason is read at the moment of the call.
  const failedReason = useCallback(() => safety.failedReason, [safety]);

  // `inputState` is read during this observer's render, so a block that arrives while the room is
  // open swaps the input for the bar at once.
  return (
    <View style={styles.page}>
      <ChatRoomTopBar room={room} safety={safety} top={insets.top} />
      <OfflineBanner visible={room.isOffline} />
      <SafetyNoteCard safety={safety} />
      <KeyboardAvoidingView behavior="padding" style={styles.flex}>
        <View style={styles.flex}>
          <ChatRoomMessages
            room={room}
            listRef={listRef}
            onSave={onSave}
            failedReason={failedReason}
          />
          <NewBelowPill room={room} listRef={listRef} />
        </View>
        {safety.inputState === 'open' ? (
          <ChatRoomInput room={room} bottom={insets.bottom} />
        ) : (
          <ChatRoomBlockedBar safety={safety} bottom={insets.bottom} />
        )}
      </KeyboardAvoidingView>
      <MediaSheetHost room={room} />
      <ReportPersonSheet safety={safety} />
    </View>
  );
});

/**
 * Both nested views fill the space left, so the padding added for the keyboard shrinks the list
 * and the input row stays above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  flex: { flex: 1 },
});
