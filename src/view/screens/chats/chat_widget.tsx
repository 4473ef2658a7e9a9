import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { memo, type ReactNode } from 'react';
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
import { Nav } from '../../../navigation/navigation';
import { screen } from '../../screen';
import { dateText } from '../../../chat/chat_time';
import { bubbleKind, fileOf, offerMapOf } from '../../../chat/message_kind';

/** A message this device sent that the store has not confirmed: waiting, or failed. */
export type BubbleState = 'pending' | 'failed';

export interface BubbleProps {
  message: JsonMap;
  isMine: boolean;
  onSave: (url: string, name: string) => void;
  state?: BubbleState;
  onRetry?: () => void;
  /** A long press on the bubble, where it was pressed (the actions menu opens there). */
  onLongPress?: (message: JsonMap, at: { x: number; y: number }) => void;
}

/** The bubble of one message, chosen by its kind. */
export function chatWidget(
  message: JsonMap,
  isMine: boolean,
  onSave: BubbleProps['onSave'],
  extra: Pick<BubbleProps, 'state' | 'onRetry' | 'onLongPress'> = {},
) {
  return <ChatBubble message={message} isMine={isMine} onSave={onSave} {...extra} />;
}

export const ChatBubble = memo(function ChatBubble(props: BubbleProps) {
  switch (bubbleKind(props.message)) {
    case 'image':
      return <ImageTile {...props} />;
    case 'video':
      return <VideoTile {...props} />;
    case 'file':
      return <FileTile {...props} />;
    case 'offer':
      return <OfferTile {...props} />;
    default:
      return <ChatTile {...props} />;
  }
});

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

function Frame({
  isMine,
  message,
  state,
  onRetry,
  onLongPress,
  children,
}: Pick<BubbleProps, 'isMine' | 'message' | 'state' | 'onRetry' | 'onLongPress'> & {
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

const bubbleColour = (isMine: boolean) => ({
  backgroundColor: isMine ? AppColors.bubbleMine : AppColors.accent,
});

function Caption({ message }: { message: JsonMap }) {
  const caption = text(message.content);
  return caption === '' ? null : <Text style={styles.caption}>{caption}</Text>;
}

function ChatTile(props: BubbleProps) {
  const { message, isMine } = props;
  return (
    <Frame {...props}>
      <View
        style={[
          styles.chat,
          clipRadius(isMine),
          bubbleColour(isMine),
          { minWidth: screen.width * 0.25, maxWidth: screen.width * 0.7 },
        ]}
      >
        <Text style={styles.chatText}>{text(message.content)}</Text>
      </View>
    </Frame>
  );
}

function OfferTile(props: BubbleProps) {
  const { message, isMine } = props;
  const offer = offerMapOf(message);
  const image = text(offer.image);
  const width = screen.width * 0.6;
  return (
    <Frame {...props}>
      <View style={[styles.offer, clipRadius(isMine), bubbleColour(isMine), { width }]}>
        <View style={[styles.offerImage, clipRadius(isMine), { height: screen.width * 0.35 }]}>
          {image !== '' && (
            <Image
              source={{ uri: image }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              accessibilityLabel="Offer picture"
            />
          )}
        </View>
        <View style={styles.offerBody}>
          <Text style={styles.offerTitle}>{text(offer.title)}</Text>
          <Text style={styles.offerModel}>{`${text(offer.model)} ${text(offer.variant)}`}</Text>
          <Text style={styles.offerPrice}>
            {`Rs ${text(offer.price)}`}
            <Text style={styles.offerPerDay}>/day</Text>
          </Text>
        </View>
      </View>
    </Frame>
  );
}

function ImageTile(props: BubbleProps) {
  const { message, isMine } = props;
  const { url } = fileOf(message);
  const side = screen.width * 0.6;
  return (
    <Frame {...props}>
      <View style={[styles.media, clipRadius(isMine), bubbleColour(isMine), { width: side }]}>
        <Pressable
          onPress={() => Nav.to('image-view', { url })}
          accessibilityRole="button"
          accessibilityLabel="Open picture"
          style={[styles.square, clipRadius(isMine), { width: side, height: side }]}
        >
          {url !== '' && (
            <Image
              source={{ uri: url }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              accessibilityLabel="Picture"
            />
          )}
        </Pressable>
        <Caption message={message} />
      </View>
    </Frame>
  );
}

function VideoTile(props: BubbleProps) {
  const { message, isMine } = props;
  const { url, thumbnail } = fileOf(message);
  const side = screen.width * 0.6;
  return (
    <Frame {...props}>
      <View style={[styles.media, clipRadius(isMine), bubbleColour(isMine), { width: side }]}>
        <Pressable
          onPress={() => Nav.to('video-view', { url, thumbnail })}
          accessibilityRole="button"
          accessibilityLabel="Play video"
          style={[styles.square, styles.centre, clipRadius(isMine), { width: side, height: side }]}
        >
          {thumbnail !== '' && (
            <Image
              source={{ uri: thumbnail }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              accessibilityLabel="Video"
            />
          )}
          <MaterialCommunityIcons name="play-circle" size={50} color={AppColors.white} />
        </Pressable>
        <Caption message={message} />
      </View>
    </Frame>
  );
}

function FileTile(props: BubbleProps) {
  const { message, isMine, onSave } = props;
  const { url, name } = fileOf(message);
  return (
    <Frame {...props}>
      <View
        style={[
          styles.fileBubble,
          clipRadius(isMine),
          bubbleColour(isMine),
          { minWidth: screen.width * 0.3, maxWidth: screen.width * 0.7 },
        ]}
      >
        <Pressable
          onPress={() => onSave(url, name)}
          accessibilityRole="button"
          accessibilityLabel={`Save ${name}`}
          android_ripple={{ color: AppColors.accentRipple }}
          style={styles.fileBox}
        >
          <Text style={styles.fileName} numberOfLines={2}>
            {name}
          </Text>
          <MaterialCommunityIcons name="download" size={24} color={AppColors.chatInk} />
        </Pressable>
        <Caption message={message} />
      </View>
    </Frame>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 5 },
  mine: { alignItems: 'flex-end' },
  theirs: { alignItems: 'flex-start' },
  date: { marginTop: 2, fontFamily: font('Poppins', '400'), fontSize: 11, color: AppColors.black },
  chat: { paddingHorizontal: 18, paddingVertical: 12 },
  chatText: { fontFamily: font('Poppins', '400'), fontSize: 14, color: AppColors.chatInk },
  offer: { overflow: 'hidden', paddingBottom: 12 },
  offerImage: {
    width: '100%',
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: AppColors.accent,
    backgroundColor: AppColors.accentLight,
  },
  offerBody: { paddingHorizontal: 14, paddingTop: 8 },
  offerTitle: { fontFamily: font('Poppins', '700'), fontSize: 20, color: AppColors.chatInk },
  offerModel: { fontFamily: font('Poppins', '700'), fontSize: 14, color: AppColors.chatInk },
  offerPrice: {
    fontFamily: font('Poppins', '700'),
    fontSize: 18,
    color: AppColors.black,
    marginTop: 2,
  },
  offerPerDay: { fontFamily: font('Poppins', '700'), fontSize: 14, color: AppColors.black },
  media: { overflow: 'hidden' },
  square: { overflow: 'hidden', backgroundColor: AppColors.accentLight },
  centre: { alignItems: 'center', justifyContent: 'center' },
  caption: {
    fontFamily: font('Poppins', '400'),
    fontSize: 14,
    color: AppColors.chatInk,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  fileBubble: { padding: 10, overflow: 'hidden' },
  fileBox: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderWidth: 1,
    borderColor: AppColors.chatInk,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  fileName: {
    flexShrink: 1,
    flexGrow: 1,
    marginRight: 8,
    fontFamily: font('Poppins', '700'),
    fontSize: 13,
    color: AppColors.chatInk,
  },
  pending: { opacity: 0.55 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  failed: {
    marginTop: 2,
    fontFamily: font('Poppins', '600'),
    fontSize: 11,
    color: AppColors.chatAlert,
  },
});
