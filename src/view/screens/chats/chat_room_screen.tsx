import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { KeyboardAvoidingView, KeyboardEvents } from 'react-native-keyboard-controller';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import { obj, text, type JsonMap } from '../../../structure/readers';
import { Nav } from '../../../util/navigation';
import { useController, useRouteArgs } from '../../../util/use_controller';
import { ChatRoomContoller, MAX_MESSAGE_LENGTH } from './chat_room_controller';
import { chatWidget } from './chat_widget';
import { MediaSheetHost } from './media/media_sheet';
import { bubbleKind, messageKey } from './message_kind';
import { messageInputStyles } from './message_input_styles';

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
  const listRef = useRef<FlashListRef<JsonMap>>(null);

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
      <KeyboardAvoidingView behavior="padding" style={styles.flex}>
        <View style={styles.flex}>
          <MessageArea room={room} listRef={listRef} onSave={onSave} />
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
    <View style={[styles.bar, { paddingTop: top, height: 100 + top }]}>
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
        <View style={styles.avatar}>
          {party.thumb !== '' ? (
            <Image
              source={{ uri: party.thumb }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
            />
          ) : (
            <MaterialCommunityIcons name="account" size={30} color={AppColors.accent} />
          )}
        </View>
        <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
          {party.name}
        </Text>
        <Text style={styles.email} numberOfLines={1}>
          {party.email}
        </Text>
      </View>
      <View style={styles.back} />
    </View>
  );
});

interface AreaProps {
  room: ChatRoomContoller;
  listRef: React.RefObject<FlashListRef<JsonMap> | null>;
  onSave: (url: string, name: string) => void;
}

const MessageArea = observer(function MessageArea({ room, listRef, onSave }: AreaProps) {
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
  return (
    <FlashList
      ref={listRef}
      testID="chat-history"
      data={room.oldestFirst}
      keyExtractor={(m) => messageKey(m)}
      getItemType={(m) => bubbleKind(m)}
      renderItem={({ item }) => chatWidget(item, room.isMine(item), onSave)}
      maintainVisibleContentPosition={{
        startRenderingFromBottom: true,
        autoscrollToBottomThreshold: 0.2,
      }}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="none"
      contentContainerStyle={styles.listContent}
    />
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
        disabled={!room.canAttach}
        accessibilityRole="button"
        accessibilityLabel="Attach file"
        accessibilityState={{ disabled: !room.canAttach }}
        style={[styles.circle, !room.canAttach && styles.inactive]}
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
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  party: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: AppColors.grey,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  name: { marginTop: 2, fontFamily: font('Poppins', '700'), fontSize: 14, color: AppColors.black },
  email: { fontFamily: font('Poppins', '700'), fontSize: 12, color: AppColors.grey },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: {
    fontFamily: font('Poppins', '700'),
    fontSize: 16,
    lineHeight: 24,
    color: AppColors.black,
    textAlign: 'center',
  },
  listContent: { paddingVertical: 8 },
});
