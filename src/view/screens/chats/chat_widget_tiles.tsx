// The bubbles of file messages: a picture, a video's still, or a document to save.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import { Nav } from '../../../navigation/navigation';
import { screen } from '../../screen';
import { fileOf } from '../../../chat/message_kind';
import { bubbleColour, Caption, clipRadius, Frame, type BubbleProps } from './chat_widget_frame';

/**
 * A tap opens the picture viewer, while the send state and the long press are left to Frame. The
 * picture is cropped to fill a square, whatever its own shape, so the bubble's size is known
 * before the image has loaded.
 */
export function ImageTile(props: BubbleProps) {
  const { message, isMine } = props;
  // An empty url counts as no picture: the tinted square is drawn alone and keeps its button.
  const { url } = fileOf(message);
  // Shared by the bubble and the square, so a long caption wraps under the picture instead of
  // widening the bubble: 240 on a screen 400 wide.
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

/**
 * The still and the video have separate addresses, so a video without a thumbnail keeps its play
 * button on a plain square. The icon follows the image in the tree because later siblings are
 * painted on top, and the still fills the whole square.
 */
export function VideoTile(props: BubbleProps) {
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
          <MaterialCommunityIcons name="play-circle" size={50} color={AppColors.mediaInk} />
        </Pressable>
        <Caption message={message} />
      </View>
    </Frame>
  );
}

/**
 * Takes document messages, including files whose kind is missing. The tile does no saving itself:
 * it hands the address and the name to onSave and shows no progress.
 */
export function FileTile(props: BubbleProps) {
  const { message, isMine, onSave } = props;
  // The name can be empty; the box then shows just the icon, and its minimum height of 48 keeps it
  // large enough to press.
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

/**
 * Media bubbles have no padding, so the picture meets the rounded edge that cuts it, while a
 * document sits in a padded, bordered box. The file name both grows and shrinks: a short one
 * pushes the icon to the far end, and a long one wraps instead of pushing it out.
 */
const styles = StyleSheet.create({
  media: { overflow: 'hidden' },
  square: { overflow: 'hidden', backgroundColor: AppColors.accentLight },
  centre: { alignItems: 'center', justifyContent: 'center' },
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
});
