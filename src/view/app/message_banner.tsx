/*
 * Draws the notice the inbox holds as a card that slides down from the top, and draws nothing
 * while there is none. What is shown belongs to the inbox: a swipe or the close button asks it to
 * dismiss, and the redraw follows from the change of its banner. The component itself keeps just
 * the slide position and the gesture handler.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../res/colors';
import { messageInbox, type MessageInbox } from '../../notifications/message_inbox';
import { openNotice } from '../../notifications/message_pushes';
import { NoticeSummary } from '../screens/user/notifications/notice_summary';

/**
 * The distance for a swipe up; sideways it is doubled to 48. A release at dy -30 dismisses, one at
 * dx 30 with little height does not.
 */
const SWIPE_DISMISS = 24;

/** The in-app banner of a message that arrived while another screen is shown. */
export const MessageBanner = observer(function MessageBanner({
  inbox = messageInbox,
}: {
  inbox?: MessageInbox;
}) {
  const insets = useSafeAreaInsets();
  // Made once and kept across renders, so a redraw does not put a running slide back to its start.
  const [slide] = useState(() => new Animated.Value(0));
  const notice = inbox.banner;

  // Runs again for a new notice object, so a message that replaces one still on show slides in
  // from the top too.
  useEffect(() => {
    if (!notice) return;
    slide.setValue(0);
    Animated.timing(slide, {
      toValue: 1,
      duration: 220,
      // The web has no native driver and says so in the console.
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [notice, slide]);

  // A swipe up (or sideways) puts the banner away; a tap opens the room.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // The card claims the touch only past 8 points of movement, which leaves a plain tap to
        // the two buttons inside it.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 8 || Math.abs(g.dx) > 8,
        onPanResponderRelease: (_e, g) => {
          if (g.dy < -SWIPE_DISMISS || Math.abs(g.dx) > SWIPE_DISMISS * 2) inbox.dismissBanner();
        },
      }),
    [inbox],
  );

  // Must stay below the hooks, which have to run in the same order on every render, with or
  // without a notice.
  if (!notice) return null;
  // Maps progress to offset: 0 is 120 above its place, 0.5 is 60 above, 1 is at rest.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-120, 0] });
  return (
    <View style={[styles.wrap, { top: insets.top + 8 }]} pointerEvents="box-none">
      {/* The card holds two controls side by side: opening the room, and putting the banner away. */}
      <Animated.View style={[styles.card, { transform: [{ translateY }] }]} {...pan.panHandlers}>
        <Pressable
          onPress={() => void openNotice(notice)}
          accessibilityRole="button"
          accessibilityLabel={`${notice.title}: ${notice.body}`}
          accessibilityHint="Opens the conversation"
          testID="message-banner"
          style={styles.open}
        >
          <NoticeSummary notice={notice} markColor={AppColors.accent} />
        </Pressable>
        <Pressable
          onPress={() => inbox.dismissBanner()}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          hitSlop={8}
          style={styles.close}
        >
          <MaterialCommunityIcons name="close" size={18} color={AppColors.textMuted} />
        </Pressable>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 12, right: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingRight: 4,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    shadowColor: AppColors.black,
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 64,
    paddingVertical: 10,
    paddingLeft: 12,
    paddingRight: 8,
  },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
