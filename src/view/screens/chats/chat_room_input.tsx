/*
 * Draws the row where a message is typed, a file attached and the text sent. It keeps no state:
 * the field shows room.messageController and each edit goes back through setMessageText, so when
 * sendMsg empties the text the field empties with it. The two buttons hand over to pickMedia and
 * sendMsg, which both return early while the room is loading.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../../res/colors';
import { MAX_MESSAGE_LENGTH } from '../../../chat/room/chat_room';
import type { ChatRoomContoller } from './chat_room_controller';
import { messageInputStyles } from './message_input_styles';

/** The message field, the paperclip and the send button. */
export const ChatRoomInput = observer(function ChatRoomInput({
  room,
  bottom,
}: {
  room: ChatRoomContoller;
  /**
   * Added to the row's own bottom padding of 8: a value of 34 gives 42, and 0 leaves 8.
   */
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

const styles = StyleSheet.create({ ...messageInputStyles });
