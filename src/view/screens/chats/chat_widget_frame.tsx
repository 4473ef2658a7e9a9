// What every bubble shares: its side of the row, the corner shape, the time or send state under
// it, and the long press that opens the bubble's menu.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import { text, type JsonMap } from '../../../structure/readers';
import { dateText } from '../../../chat/chat_time';

/** A message this device sent that the store has not confirmed: waiting, or failed. */
export type BubbleState = 'pending' | 'failed';

export interface BubbleProps {
  message: JsonMap;
  isMine: boolean;
  onSave: (url: string, name: string) => void;
  state?: BubbleState;
  onRetry?: () => void;
  /** Why a failed message did not go, when that is known (a block). */
  failedReason?: string;
  /** A long press on the bubble, where it was pressed (the actions menu opens there). */
  onLongPress?: (message: JsonMap, at: { x: number; y: number }) => void;
  /** A tap on an offer: its ad opens. */
  onOpenOffer?: (message: JsonMap) => void;
}

/** The square corner is the bottom corner on the bubble's own side. */
export function clipRadius(isMine: boolean): ViewStyle {
  return isMine
    ? {
        borderTopLeftRadius: 35,
        borderTopRightRadius: 50,
        borderBottomLeftRadius: 50,
        borderBottomRightRadius: 0,
      }
    : {
        borderTopLeftRadius: 50,
        borderTopRightRadius: 35,
        borderBottomLeftRadius: 0,
        borderBottomRightRadius: 50,
      };
}

export function Frame({
  isMine,
  message,
  state,
  onRetry,
  failedReason,
  onLongPress,
  children,
}: Pick<
  BubbleProps,
  'isMine' | 'message' | 'state' | 'onRetry' | 'failedReason' | 'onLongPress'
> & {
  children: ReactNode;
}) {
  const longPress = onLongPress
    ? (e: GestureResponderEvent) =>
        onLongPress(message, { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY })
    : undefined;
  return (
    <View testID="chat-bubble" style={[styles.row, isMine ? styles.mine : styles.theirs]}>
      <Pressable
        onLongPress={longPress}
        disabled={!longPress}
        delayLongPress={400}
        style={state === 'pending' && styles.pending}
      >
        {children}
      </Pressable>
      {state === 'failed' && failedReason ? (
        <Text style={[styles.failed, isMine && styles.failedMine]}>{failedReason}</Text>
      ) : null}
      {state === 'failed' ? (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel="Tap to retry"
          hitSlop={8}
          style={styles.status}
        >
          <MaterialCommunityIcons name="alert-circle" size={14} color={AppColors.chatAlert} />
          <Text style={styles.failed}>Tap to retry</Text>
        </Pressable>
      ) : (
        <View style={styles.status}>
          {state === 'pending' && (
            <MaterialCommunityIcons
              name="clock-outline"
              size={12}
              color={AppColors.darkGrey}
              accessibilityLabel="Sending"
            />
          )}
          <Text style={styles.date}>{dateText(message.createdAt)}</Text>
        </View>
      )}
    </View>
  );
}

export const bubbleColour = (isMine: boolean) => ({
  backgroundColor: isMine ? AppColors.bubbleMine : AppColors.accent,
});

export function Caption({ message }: { message: JsonMap }) {
  const caption = text(message.content);
  return caption === '' ? null : <Text style={styles.caption}>{caption}</Text>;
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 5 },
  mine: { alignItems: 'flex-end' },
  theirs: { alignItems: 'flex-start' },
  date: { marginTop: 2, fontFamily: font('Poppins', '400'), fontSize: 11, color: AppColors.black },
  caption: {
    fontFamily: font('Poppins', '400'),
    fontSize: 14,
    color: AppColors.chatInk,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pending: { opacity: 0.55 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  failedMine: { textAlign: 'right' },
  failed: {
    marginTop: 2,
    fontFamily: font('Poppins', '600'),
    fontSize: 11,
    color: AppColors.chatAlert,
  },
});
