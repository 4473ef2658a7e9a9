import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import { feedOf, holdFeed, type ChatSide } from '../../../chat/chat_feed';
import { unreadLabel } from './chat_labels';

/**
 * The number of conversations with unread messages, over a Chats tab's icon. While it is shown
 * it keeps the side's newest conversations followed, so it moves when the tab is not selected.
 */
export const ChatsTabBadge = observer(function ChatsTabBadge({
  side,
  partyId,
}: {
  side: ChatSide;
  /** The id the side writes as; "" while it is not known (or nobody is signed in). */
  partyId: string;
}) {
  useEffect(() => holdFeed(side, partyId), [side, partyId]);

  const feed = feedOf(side);
  const label = feed && feed.partyId === partyId ? unreadLabel(feed.unreadConversations) : '';
  if (label === '') return null;
  return (
    <View
      style={styles.badge}
      accessibilityLabel={`${label} unread conversations`}
      testID="chats-badge"
    >
      <Text style={styles.text}>{label}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -4,
    right: -12,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.chatAlert,
    borderWidth: 1.5,
    borderColor: AppColors.white,
  },
  text: {
    fontFamily: font('Poppins', '700'),
    fontSize: 11,
    lineHeight: 14,
    color: AppColors.white,
  },
});
