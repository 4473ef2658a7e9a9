// The bubble of a message, chosen by its kind: texts and offers here, files in chat_widget_tiles.
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import { baseUrl } from '../../../structure/constants';
import { text, type JsonMap } from '../../../structure/readers';
import { screen } from '../../screen';
import { bubbleKind, offerMapOf } from '../../../chat/message_kind';
import { bubbleColour, clipRadius, Frame, type BubbleProps } from './chat_widget_frame';
import { FileTile, ImageTile, VideoTile } from './chat_widget_tiles';

export { clipRadius, type BubbleProps, type BubbleState } from './chat_widget_frame';

/** The bubble of one message, chosen by its kind. */
export function chatWidget(
  message: JsonMap,
  isMine: boolean,
  onSave: BubbleProps['onSave'],
  extra: Pick<
    BubbleProps,
    'state' | 'onRetry' | 'failedReason' | 'onLongPress' | 'onOpenOffer'
  > = {},
) {
  // The type of the extras leaves out message, isMine and onSave, so the spread at the end cannot
  // replace those three in typed code.
  return <ChatBubble message={message} isMine={isMine} onSave={onSave} {...extra} />;
}

/**
 * memo compares the props shallowly: a bubble is skipped when its message object and callbacks are
 * the same references as before. A callback made anew on each parent render defeats this, and a
 * message changed in place does not redraw.
 */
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
    // Unknown kinds end here as well as texts, so a message of type "poll" still shows its
    // content.
    default:
      return <ChatTile {...props} />;
  }
});

/**
 * The bubble grows with its text between 25% and 70% of the screen width: from 100 to 280 on a
 * screen 400 wide.
 */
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

/**
 * A stored offer may carry any text as its picture: only an https address is drawn, or one of
 * the app's own REST service (the local marketplace serves its files over plain http).
 */
function offerImageOf(value: unknown): string {
  const image = text(value);
  // Read on each call instead of once at load, so a base URL set later counts from the next
  // render.
  const ownOrigin = originOf(baseUrl());
  // The https test ignores case, while the own-origin test is an exact prefix match. An origin
  // that could not be worked out allows nothing, which leaves https as the only way in.
  const drawn = /^https:\/\//i.test(image) || (!!ownOrigin && image.startsWith(ownOrigin));
  return drawn ? image : '';
}

/** "scheme://host/" of the REST service; a same-origin base ("/", a web build) is the page's. */
function originOf(base: string): string | undefined {
  try {
    // A location exists on a web page but not on every platform, hence the optional reads. An
    // absolute base does not need it.
    const page = (globalThis as { location?: { href?: string } }).location?.href;
    // The origin drops the path, so a base ending in "/api/" also admits files served beside that
    // folder. The slash added at the end closes the host and port, so a longer host name cannot
    // pass as a prefix match.
    return `${new URL(base, page).origin}/`;
  } catch {
    // By the URL standard a relative base with no page to resolve against throws; the result is
    // then no own origin instead of a failed render.
    return undefined;
  }
}

/**
 * Without onOpenOffer the bubble looks the same but its press is disabled. The picture box keeps
 * its size and tint when no address is accepted, so the text below does not move.
 */
function OfferTile(props: BubbleProps) {
  const { message, isMine, onOpenOffer } = props;
  // A stored offer that is not a map still gives something to read fields from, so the lines below
  // need no checks of their own.
  const offer = offerMapOf(message);
  const image = offerImageOf(offer.image);
  // On a screen 400 wide the bubble is 240 wide and its picture box 140 tall.
  const width = screen.width * 0.6;
  const title = text(offer.title);
  return (
    <Frame {...props}>
      <Pressable
        onPress={onOpenOffer ? () => onOpenOffer(message) : undefined}
        disabled={!onOpenOffer}
        accessibilityRole="button"
        accessibilityLabel={`${title}, Rs ${text(offer.price)}/day`}
        accessibilityHint="Opens the ad"
        style={({ pressed }) => [
          styles.offer,
          clipRadius(isMine),
          bubbleColour(isMine),
          { width },
          pressed && styles.pressed,
        ]}
      >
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
          <Text style={styles.offerTitle}>{title}</Text>
          <Text style={styles.offerModel}>{`${text(offer.model)} ${text(offer.variant)}`}</Text>
          <Text style={styles.offerPrice}>
            {`Rs ${text(offer.price)}`}
            <Text style={styles.offerPerDay}>/day</Text>
          </Text>
        </View>
      </Pressable>
    </Frame>
  );
}

/**
 * The offer has no side padding, so its picture reaches the edges and the hidden overflow cuts it
 * to the rounded corners; the text gets its padding from offerBody.
 */
const styles = StyleSheet.create({
  chat: { paddingHorizontal: 18, paddingVertical: 12 },
  chatText: { fontFamily: font('Poppins', '400'), fontSize: 14, color: AppColors.chatInk },
  offer: { overflow: 'hidden', paddingBottom: 12 },
  pressed: { opacity: 0.85 },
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
    color: AppColors.chatInk,
    marginTop: 2,
  },
  offerPerDay: { fontFamily: font('Poppins', '700'), fontSize: 14, color: AppColors.chatInk },
});
