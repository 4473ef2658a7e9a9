/*
 * Draws the header row of a chat room: a back button, the other side of the conversation in the
 * middle, and the actions on the right. The other party is worked out from the room controller
 * during render, and because the component is a mobx observer, a change in any observable read
 * there redraws the bar. The options menu acts through the safety controller, so it is left out
 * when none is passed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import { Nav } from '../../../navigation/navigation';
import type { ChatRoomContoller } from './chat_room_controller';
import { ChatRoomOptionsMenu } from './chat_room_options_menu';
import { otherParty } from './chat_room_party';
import type { ChatRoomSafetyController } from './chat_room_safety_controller';
import { ContactButtons } from './contact_buttons';
import { PartyPicture } from './party_picture';

/** Back, the other party's picture, name and e-mail, the renter's ways to call, more options. */
export const ChatRoomTopBar = observer(function ChatRoomTopBar({
  room,
  safety,
  top,
}: {
  room: ChatRoomContoller;
  safety?: ChatRoomSafetyController;
  /**
   * Space added above the content, counted in both the padding and the minimum height: with 40 the
   * bar pads 44 at the top and is at least 140 tall.
   */
  top: number;
}) {
  // Read inside the render, not outside it, since mobx tracks only what is read while an observer
  // renders.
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
        {safety ? <ChatRoomOptionsMenu safety={safety} /> : null}
      </View>
    </View>
  );
});

/**
 * The back button is 48 wide and the contact side at least 48, so the flexible middle column stays
 * centred as long as the right side needs no more than that.
 */
const styles = StyleSheet.create({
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
  contact: { flexDirection: 'row', minWidth: 48, justifyContent: 'flex-end' },
});
