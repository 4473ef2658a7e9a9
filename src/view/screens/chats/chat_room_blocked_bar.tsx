/*
 * Shows one of two block texts, chosen from the safety controller's inputState, and adds an
 * Unblock button when the block is the device user's own. Pressing it calls setBlocked(false) and
 * the bar keeps no state itself. The observer wrapper redraws it when the observable values it
 * read change.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import {
  blockedByMeText,
  blockedByOtherText,
  type ChatRoomSafetyController,
} from './chat_room_safety_controller';

/** In place of the input while a block stands: why nothing can be written, and the way back. */
export const ChatRoomBlockedBar = observer(function ChatRoomBlockedBar({
  safety,
  bottom,
}: {
  safety: ChatRoomSafetyController;
  /**
   * Added to the fixed 12 of bottom padding, so 34 gives 46.
   */
  bottom: number;
}) {
  // Any state but 'blockedByMe' shows the other side's text. It also sets accessible: grouping the
  // bar into one element would hide the button from screen readers, so that happens just when
  // there is no button.
  const mine = safety.inputState === 'blockedByMe';
  return (
    <View
      style={[styles.bar, { paddingBottom: 12 + bottom }]}
      accessibilityLiveRegion="polite"
      accessible={!mine}
    >
      <Text style={styles.text}>{mine ? blockedByMeText : blockedByOtherText}</Text>
      {mine ? (
        <Button
          mode="contained"
          onPress={() => void safety.setBlocked(false)}
          disabled={safety.blocks.isChanging}
          buttonColor={AppColors.accent}
          textColor={AppColors.chatInk}
          style={styles.button}
          contentStyle={styles.target}
        >
          Unblock
        </Button>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: AppColors.sand,
  },
  text: {
    flexShrink: 1,
    fontFamily: font('Poppins', '700'),
    fontSize: 14,
    color: AppColors.black,
    textAlign: 'center',
  },
  button: { borderRadius: 24 },
  target: { minHeight: 48 },
});
