import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { KeyboardAvoidingView, KeyboardEvents } from '../../components/keyboard/keyboard_views';
import { ActivityIndicator, Menu } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import { obj, text, type JsonMap } from '../../../structure/readers';
import { Nav } from '../../../navigation/navigation';
import { useController, useRouteArgs } from '../../../navigation/use_controller';
import { OfflineBanner } from '../../components/widgets/offline_banner';
import { ChatRoomContoller } from './chat_room_controller';
import type { RoomRow } from './chat_room_rows';
import { MAX_MESSAGE_LENGTH } from '../../../chat/room/chat_room';
import { dayChipLabel } from './chat_labels';
import { readTimestamp } from '../../../chat/chat_time';
import { chatWidget } from './chat_widget';
import { ContactButtons } from './contact_buttons';
import { MediaSheetHost } from './media/media_sheet_host';
import { bubbleKind } from '../../../chat/message_kind';
import { messageInputStyles } from './message_input_styles';
import { MenuItems } from '../../components/widgets/menu_items';
import { PartyPicture } from './party_picture';

export const noChatsText = 'RIGHT NOW\nNO Chats ARE AVAILABLE';

/** The other party of the room: the business for a renter, the renter for a business. */
export function otherParty(from: string, user: JsonMap, business: JsonMap) {
  const party = from === 'business' ? user : from === 'user' ? business : {};
  return {
    name: text(from === 'business' ? party.fullName : party.name),
    email: text(party.email),
    thumb: text(obj(party.image).thumb),
  };
}

/** One conversation: top bar, the history started at the bottom, the input row. */
export const ChatRoomScreen = observer(function ChatRoomScreen() {
  const args = useRouteArgs('/chat-room-screen');
  const room = useController(ChatRoomContoller, () => new ChatRoomContoller(args), {
    perRoute: true,
  });
  const insets = useSafeAreaInsets();
  const listRef = useRef<FlashListRef<RoomRow>>(null);

  // The keyboard takes height from the list: bring the newest message back into view.
  useEffect(() => {
    const sub = KeyboardEvents.addListener('keyboardDidShow', () => {
      listRef.current?.scrollToEnd({ animated: true });
    });
    return () => sub.remove();
  }, []);

  const onSave = useCallback((url: string, name: string) => void room.saveFile(url, name), [room]);

  return (
    <View style={styles.page}>
      <TopBar room={room} top={insets.top} />
      <OfflineBanner visible={room.isOffline} />
      <KeyboardAvoidingView behavior="padding" style={styles.flex}>
        <View style={styles.flex}>
          <MessageArea room={room} listRef={listRef} onSave={onSave} />
          <NewBelowPill room={room} listRef={listRef} />
        </View>
        <InputRow room={room} bottom={insets.bottom} />
      </KeyboardAvoidingView>
      <MediaSheetHost room={room} />
    </View>
  );
});

const TopBar = observer(function TopBar({ room, top }: { room: ChatRoomContoller; top: number }) {
  const party = otherParty(room.from, room.user, room.business);
  return (
    // At least 100 tall; large text makes it taller rather than spilling over the messages.
    <View style={[styles.bar, { paddingTop: top + 4, minHeight: 100 + top }]}>
      <Pressable
        onPress={() => Nav.back()}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={4}
        style={styles.back}
      >
        <MaterialCommunityIcons name="arrow-left" size={26} color={AppColors.accent} />
      </Pressable>
      <View style={styles.party}>
        <PartyPicture thumb={party.thumb} size={50} iconSize={30} />
        <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
          {party.name}
        </Text>
        {/* Two lines: with large text a long address breaks rather than losing its end. */}
        <Text style={styles.email} numberOfLines={2}>
          {party.email}
        </Text>
      </View>
      <View style={styles.contact}>
        <ContactButtons phone={room.businessPhone} />
      </View>
    </View>
  );
});

interface AreaProps {
  room: ChatRoomContoller;
  listRef: React.RefObject<FlashListRef<RoomRow> | null>;
  onSave: (url: string, name: string) => void;
}

// Within this distance of the bottom the newest message counts as in view.
const NEAR_NEWEST = 80;

interface BubbleMenu {
  message: JsonMap;
  at: { x: number; y: number };
}

const MessageArea = observer(function MessageArea({ room, listRef, onSave }: AreaProps) {
  const [menu, setMenu] = useState<BubbleMenu | null>(null);
  const onLongPress = useCallback(
    (message: JsonMap, at: { x: number; y: number }) => {
      if (room.bubbleActions(message).length > 0) setMenu({ message, at });
    },
    [room],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const fromBottom = contentSize.height - (contentOffset.y + layoutMeasurement.height);
      room.setAtNewest(fromBottom < NEAR_NEWEST);
    },
    [room],
  );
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
  const unreadAt = rows.findIndex((r) => r.kind === 'unread');
  return (
    <>
      <FlashList
        ref={listRef}
        testID="chat-history"
        data={rows}
        keyExtractor={(r) => r.key}
        getItemType={(r) => (r.kind === 'message' ? bubbleKind(r.message) : r.kind)}
        renderItem={({ item }) => (
          <RoomLine item={item} room={room} onSave={onSave} onLongPress={onLongPress} />
        )}
        ListHeaderComponent={<HistoryStart room={room} />}
        onStartReached={() => void room.loadOlder()}
        onStartReachedThreshold={0.5}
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

const RoomLine = observer(function RoomLine({
  item,
  room,
  onSave,
  onLongPress,
}: {
  item: RoomRow;
  room: ChatRoomContoller;
  onSave: (url: string, name: string) => void;
  onLongPress: (message: JsonMap, at: { x: number; y: number }) => void;
}) {
  if (item.kind === 'day') {
    const at = readTimestamp(item.day);
    return (
      <View style={styles.chipRow}>
        <Text style={styles.chip} testID="day-chip">
          {at ? dayChipLabel(at) : ''}
        </Text>
      </View>
    );
  }
  if (item.kind === 'unread') {
    return (
      <View style={styles.unreadRow} accessibilityRole="header">
        <View style={styles.unreadLine} />
        <Text style={styles.unreadText}>New messages</Text>
        <View style={styles.unreadLine} />
      </View>
    );
  }
  const state = room.sendStates.get(item.key);
  return chatWidget(item.message, room.isMine(item.message), onSave, {
    state,
    onRetry: () => void room.retrySend(item.key),
    onLongPress,
  });
});

const HistoryStart = observer(function HistoryStart({ room }: { room: ChatRoomContoller }) {
  if (room.isLoadingOlder) {
    return (
      <View style={styles.chipRow}>
        <ActivityIndicator
          color={AppColors.accent}
          size="small"
          accessibilityLabel="Loading older messages"
        />
      </View>
    );
  }
  if (!room.reachedStart) return <View style={styles.headerSpace} />;
  return (
    <View style={styles.chipRow}>
      <Text style={styles.start}>Start of the conversation</Text>
    </View>
  );
});

const NewBelowPill = observer(function NewBelowPill({
  room,
  listRef,
}: {
  room: ChatRoomContoller;
  listRef: React.RefObject<FlashListRef<RoomRow> | null>;
}) {
  if (room.newBelow === 0) return null;
  return (
    <Pressable
      onPress={() => {
        listRef.current?.scrollToEnd({ animated: true });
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

const InputRow = observer(function InputRow({
  room,
  bottom,
}: {
  room: ChatRoomContoller;
  bottom: number;
}) {
  return (
    <View style={[styles.inputRow, { paddingBottom: 8 + bottom }]}>
      <TextInput
        value={room.messageController}
        onChangeText={(v) => room.setMessageText(v)}
        placeholder="Type a message"
        placeholderTextColor={AppColors.hintColor}
        multiline
        numberOfLines={1}
        maxLength={MAX_MESSAGE_LENGTH}
        autoCapitalize="sentences"
        submitBehavior="newline"
        accessibilityLabel="Message"
        style={styles.field}
      />
      <Pressable
        onPress={() => void room.pickMedia()}
        accessibilityRole="button"
        accessibilityLabel="Attach file"
        style={styles.circle}
      >
        <MaterialCommunityIcons name="paperclip" size={24} color={AppColors.accent} />
      </Pressable>
      <Pressable
        onPress={() => void room.sendMsg()}
        accessibilityRole="button"
        accessibilityLabel="Send message"
        style={styles.circle}
      >
        <MaterialCommunityIcons name="send" size={22} color={AppColors.accent} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  ...messageInputStyles,
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  flex: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.sand,
    paddingHorizontal: 4,
    paddingBottom: 4,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  party: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 2, fontFamily: font('Poppins', '700'), fontSize: 14, color: AppColors.black },
  email: {
    fontFamily: font('Poppins', '700'),
    fontSize: 12,
    color: AppColors.darkGrey,
    textAlign: 'center',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: {
    fontFamily: font('Poppins', '700'),
    fontSize: 16,
    lineHeight: 24,
    color: AppColors.black,
    textAlign: 'center',
  },
  listContent: { paddingVertical: 8 },
  contact: { flexDirection: 'row', minWidth: 48, justifyContent: 'flex-end' },
  chipRow: { alignItems: 'center', paddingVertical: 8 },
  chip: {
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: AppColors.sand,
    fontFamily: font('Poppins', '500'),
    fontSize: 12,
    color: AppColors.chatInk,
  },
  start: { fontFamily: font('Poppins', '500'), fontSize: 12, color: AppColors.darkGrey },
  headerSpace: { height: 8 },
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
    backgroundColor: AppColors.chatInk,
    elevation: 4,
  },
  pillText: { fontFamily: font('Poppins', '600'), fontSize: 13, color: AppColors.white },
});
