/*
 * Draws a one-row card with a warning icon, the note's text and a close button, or nothing at all.
 * The `safety` controller decides which: the cross only calls dismissSafetyNote, and the card goes
 * once showSafetyNote reads false.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import { safetyNoteText } from '../../../chat/safety_note';
import type { ChatRoomSafetyController } from './chat_room_safety_controller';

/** The first-contact note at the top of the room, until it is dismissed. */
export const SafetyNoteCard = observer(function SafetyNoteCard({
  safety,
}: {
  safety: ChatRoomSafetyController;
}) {
  // Returning null takes the card's margins away too, so no gap is left above the messages. This
  // read also makes observer follow the flag, provided it is observable.
  if (!safety.showSafetyNote) return null;
  return (
    <View style={styles.card} accessibilityRole="summary">
      <MaterialCommunityIcons
        name="alert-circle-outline"
        size={24}
        color={AppColors.accentDark}
        importantForAccessibility="no"
      />
      <Text style={styles.text}>{safetyNoteText}</Text>
      <Pressable
        onPress={() => void safety.dismissSafetyNote()}
        accessibilityRole="button"
        accessibilityLabel="Dismiss safety note"
        style={styles.close}
      >
        <MaterialCommunityIcons name="close" size={22} color={AppColors.black} />
      </Pressable>
    </View>
  );
});

/**
 * The card has no right padding because the 48-point button already leaves 13 points on each side
 * of its 22-point cross. The text takes the width that remains and wraps.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginTop: 8,
    paddingLeft: 12,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.accentLight,
  },
  text: {
    flex: 1,
    paddingVertical: 10,
    fontFamily: font('Inter', '400'),
    fontSize: 13,
    lineHeight: 18,
    // The card's ink turns over with its surface; chatInk stays dark for the amber bubbles.
    color: AppColors.black,
  },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
