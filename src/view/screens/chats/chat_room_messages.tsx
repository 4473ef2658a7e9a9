/*
 * Draws the conversation as a list that starts at the newest message, or at the unread divider
 * when there is one. The rows come ready from the room's controller; scrolling goes back to it as
 * whether the newest message is in view and as requests for older pages. A long press on a bubble
 * opens one menu shared by the whole list, whose choices the controller runs. The components that
 * read the room are observers, so they redraw from the values they use, and the pill scrolls the
 * list through a ref that both are given.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, Menu } from 'react-native-paper';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import type { JsonMap } from '../../../structure/readers';
import { readTimestamp } from '../../../chat/chat_time';
import { bubbleKind } from '../../../chat/message_kind';
import { MenuItems } from '../../components/widgets/menu_items';
import type { ChatRoomContoller } from './chat_room_controller';
import { noChatsText } from './chat_room_party';
import type { RoomRow } from './chat_room_rows';
import { dayChipLabel } from './chat_labels';
import { chatWidget } from './chat_widget';

/**
 * Null until the list is mounted, so also while the spinner or the empty notice is drawn; users of
 * it must check.
 */
export type RoomListRef = React.RefObject<FlashListRef<RoomRow> | null>;

interface AreaProps {
  room: ChatRoomContoller;
  listRef: RoomListRef;
  onSave: (url: string, name: string) => void;
  /** Why failed messages did not go, when that is known; read while drawing, so it is followed. */
  failedReason?: () => string | undefined;
}

// Within this distance of the bottom the newest message counts as in view.
const NEAR_NEWEST = 80;
// Within this part of a window from the top the next older page is asked for.
const NEAR_TOP = 0.5;

/**
 * Message and press position are set together, so an open menu has both its subject and its
 * anchor; a null state means closed.
 */
interface BubbleMenu {
  message: JsonMap;
  at: { x: number; y: number };
}

/** The history, started at the bottom, with the bubble menu; a spinner or the notice before it. */
export const ChatRoomMessages = observer(function ChatRoomMessages({
  room,
  listRef,
  onSave,
  failedReason,
}: AreaProps) {
  // The hooks stand before the early returns below because the same ones must run on every draw,
  // whether or not the list is shown.
  const [menu, setMenu] = useState<BubbleMenu | null>(null);
  const onLongPress = useCallback(
    (message: JsonMap, at: { x: number; y: number }) => {
      // Offers, empty texts and files without a url have no actions; without this check a long
      // press on them would open an empty menu.
      if (room.bubbleActions(message).length > 0) setMenu({ message, at });
    },
    [room],
  );
  // In a window 700 high, offsets up to 350 ask for an older page on every scroll event, and
  // onStartReached asks as well. Nothing here holds back a second request, so loadOlder has to
  // bear repeated calls.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // What is left below the visible part: content of 2000 scrolled to 1250 in a window of 700
      // leaves 50, under 80, so the newest message counts as in view. Scrolled to 1100 it leaves
      // 200 and does not.
      const fromBottom = contentSize.height - (contentOffset.y + layoutMeasurement.height);
      room.setAtNewest(fromBottom < NEAR_NEWEST);
      // Every arrival near the top asks for the next page, not only the first crossing: after
      // a jump, a new message or a page that left the list at its very top, paging goes on.
      if (contentOffset.y <= layoutMeasurement.height * NEAR_TOP) void room.loadOlder();
    },
    [room],
  );
  // Loading is checked before emptiness; the other way round, a room still waiting for its first
  // messages would claim to have none.
  if (room.isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.accent} size="large" accessibilityLabel="Loading" />
      </View>
    );
  }
  if (room.messages.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.empty}>{noChatsText}</Text>
      </View>
    );
  }
  const rows = room.rows;
  // -1 when there is no divider: the list then renders from the bottom and gets no
  // initialScrollIndex. 0 is a valid position, hence the >= 0 test below.
  const unreadAt = rows.findIndex((r) => r.kind === 'unread');
  return (
    <>
      <FlashList
        ref={listRef}
        testID="chat-history"
        data={rows}
        keyExtractor={(r) => r.key}
        getItemType={(r) =>
          r.kind === 'message' ? `${bubbleKind(r.message)}${r.nextDay ? '+day' : ''}` : r.kind
        }
        renderItem={({ item }) => (
          <RoomLine
            item={item}
            room={room}
            onSave={onSave}
            onLongPress={onLongPress}
            failedReason={failedReason}
          />
        )}
        ListHeaderComponent={<HistoryStart room={room} />}
        onStartReached={() => void room.loadOlder()}
        onStartReachedThreshold={NEAR_TOP}
        onScroll={onScroll}
        scrollEventThrottle={100}
        {...(unreadAt >= 0 ? { initialScrollIndex: unreadAt } : {})}
        maintainVisibleContentPosition={{
          startRenderingFromBottom: unreadAt < 0,
          autoscrollToBottomThreshold: 0.2,
        }}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="none"
        contentContainerStyle={styles.listContent}
      />
      <Menu
        visible={menu !== null}
        onDismiss={() => setMenu(null)}
        anchor={menu?.at ?? { x: 0, y: 0 }}
      >
        {menu && (
          <MenuItems label="Message">
            {room.bubbleActions(menu.message).map((action) => (
              <Menu.Item
                key={action}
                title={action}
                leadingIcon={action === 'Copy' ? 'content-copy' : 'download'}
                onPress={() => {
                  // Closing takes effect with the next draw; menu.message in this handler still
                  // belongs to the current one, so the action keeps its message.
                  setMenu(null);
                  void room.runBubbleAction(action, menu.message);
                }}
              />
            ))}
          </MenuItems>
        )}
      </Menu>
    </>
  );
});

/**
 * An observer of its own, so a change in what one line reads can redraw that line without the
 * whole list.
 */
const RoomLine = observer(function RoomLine({
  item,
  room,
  onSave,
  onLongPress,
  failedReason,
}: {
  item: RoomRow;
  room: ChatRoomContoller;
  onSave: (url: string, name: string) => void;
  onLongPress: (message: JsonMap, at: { x: number; y: number }) => void;
  failedReason?: () => string | undefined;
}) {
  // Made before the return for the divider, so the hook runs whichever kind of row this component
  // is given.
  const onOpenOffer = useCallback((message: JsonMap) => void room.openOffer(message), [room]);
  if (item.kind === 'unread') {
    return (
      <View style={styles.unreadRow} accessibilityRole="header">
        <View style={styles.unreadLine} />
        <Text style={styles.unreadText}>New messages</Text>
        <View style={styles.unreadLine} />
      </View>
    );
  }
  // Undefined when the outbox holds nothing for the row, as for a message from the other side. The
  // row's key is also the message's key in the outbox, so this lookup and the retry below mean the
  // same message.
  const state = room.sendStates.get(item.key);
  const bubble = chatWidget(item.message, room.isMine(item.message), onSave, {
    state,
    onRetry: () => void room.retrySend(item.key),
    failedReason: state === 'failed' ? failedReason?.() : undefined,
    onLongPress,
    onOpenOffer,
  });
  // nextDay belongs to the messages that follow, so its chip goes under this bubble. Such rows get
  // "+day" in their item type, which keeps the list from recycling them as plain bubbles.
  if (!item.nextDay) return bubble;
  return (
    <View>
      {bubble}
      <DayChip day={item.nextDay} />
    </View>
  );
});

/** The chip that names the day of the messages below it. */
function DayChip({ day }: { day: string }) {
  // A day that gives no timestamp leaves the chip without text.
  const at = readTimestamp(day);
  return (
    <View style={styles.chipRow}>
      <Text style={styles.chip} testID="day-chip">
        {at ? dayChipLabel(at) : ''}
      </Text>
    </View>
  );
}

/** Above the oldest listed message: the paging state in a line of fixed height, its day chip. */
const HistoryStart = observer(function HistoryStart({ room }: { room: ChatRoomContoller }) {
  // The status line keeps its height of 36 even when empty, so the messages do not shift as the
  // spinner comes and goes. The oldest day gets its chip here because in the rows a chip hangs
  // under an earlier message, and the first one has none before it.
  return (
    <View>
      <View style={styles.statusLine}>
        {room.isLoadingOlder ? (
          <ActivityIndicator
            color={AppColors.accent}
            size="small"
            accessibilityLabel="Loading older messages"
          />
        ) : room.reachedStart ? (
          <Text style={styles.start}>Start of the conversation</Text>
        ) : null}
      </View>
      {room.firstDay !== '' && <DayChip day={room.firstDay} />}
    </View>
  );
});

/** Shown while messages came in below what the user is reading; the tap goes to the newest. */
export const NewBelowPill = observer(function NewBelowPill({
  room,
  listRef,
}: {
  room: ChatRoomContoller;
  listRef: RoomListRef;
}) {
  if (room.newBelow === 0) return null;
  return (
    <Pressable
      onPress={() => {
        listRef.current?.scrollToEnd({ animated: true });
        // Reports the newest as in view at the tap itself, without waiting for the animated scroll
        // to come within 80 of the end.
        room.setAtNewest(true);
      }}
      accessibilityRole="button"
      accessibilityLabel={`${room.newBelow} new messages, go to the newest`}
      style={styles.pill}
    >
      <Text style={styles.pillText}>{`↓ ${room.newBelow} new`}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: {
    fontFamily: font('Poppins', '700'),
    fontSize: 16,
    lineHeight: 24,
    color: AppColors.black,
    textAlign: 'center',
  },
  listContent: { paddingVertical: 8 },
  chipRow: { alignItems: 'center', paddingVertical: 8 },
  chip: {
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: AppColors.sand,
    fontFamily: font('Poppins', '500'),
    fontSize: 12,
    color: AppColors.black,
  },
  start: { fontFamily: font('Poppins', '500'), fontSize: 12, color: AppColors.darkGrey },
  statusLine: { height: 36, alignItems: 'center', justifyContent: 'center' },
  unreadRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  unreadLine: { flex: 1, height: 1, backgroundColor: AppColors.accentDark },
  unreadText: {
    marginHorizontal: 10,
    fontFamily: font('Poppins', '600'),
    fontSize: 12,
    color: AppColors.accentDark,
  },
  pill: {
    position: 'absolute',
    right: 16,
    bottom: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: AppColors.black,
    elevation: 4,
  },
  pillText: { fontFamily: font('Poppins', '600'), fontSize: 13, color: AppColors.white },
});
