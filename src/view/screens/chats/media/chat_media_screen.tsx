/*
 * Draws the page where a picked file is previewed, captioned and sent to a chat. The route's
 * untyped arguments are first turned into a chat id, a file and a kind, and the kind decides
 * between a picture and a plain name card. Caption, loading flag and progress all live in the
 * controller, so the field, the send button and the progress bar work through that one object.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { KeyboardAvoidingView } from '../../../components/keyboard/keyboard_views';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { obj, text } from '../../../../structure/readers';
import { useController, useRouteArgs } from '../../../../navigation/use_controller';
import { namedPicture } from '../../../components/widgets/named_picture';
import { CloseBar } from '../viewers/close_bar';
import { ChatMediaController, maxCaptionLength } from './chat_media_controller';
import type { MediaKind, PickedFile } from '../../../../chat/media_file';
import { messageInputStyles } from '../message_input_styles';

/**
 * The run-time counterpart of MediaKind, which no longer exists once compiled. A kind left out
 * here would open as 'document'.
 */
const kinds: readonly MediaKind[] = ['image', 'video', 'audio', 'document'];

/**
 * Rebuilds the arguments field by field instead of casting them, so a malformed route still gives
 * the declared shape. A type of 'gif', for example, matches no kind and becomes 'document'.
 */
function readArgs(params: unknown): { chatId: string; file: PickedFile; type: MediaKind } {
  const p = obj(params);
  const f = obj(p.file);
  // Numeric strings, NaN and Infinity become undefined, which later reads as "not known"; zero
  // passes through.
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  const type = kinds.find((k) => k === p.type) ?? 'document';
  return {
    chatId: text(p.chatId),
    type,
    file: {
      uri: text(f.uri),
      name: text(f.name),
      size: num(f.size),
      mimeType: text(f.mimeType) || undefined,
      width: num(f.width),
      height: num(f.height),
    },
  };
}

/** The preview of a picked file with its caption; sending stores it and hands it to the room. */
export const ChatMediaScreen = observer(function ChatMediaScreen() {
  // Runs on each render and returns a new file object each time, so the file's identity must not
  // serve as an effect dependency.
  const { chatId, file, type } = readArgs(useRouteArgs('chat-media'));
  const controller = useController(ChatMediaController, () => new ChatMediaController(), {
    perRoute: true,
  });
  // Added to the input row's own 8 points of padding: an inset of 34 gives 42, and no inset leaves
  // 8.
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.page}>
      <CloseBar />
      <ProgressBar controller={controller} />
      <KeyboardAvoidingView behavior="padding" style={styles.flex}>
        <View style={styles.preview}>
          {type === 'image' ? <PicturePreview file={file} /> : <FileCard name={file.name} />}
        </View>
        <View style={[styles.inputRow, { paddingBottom: 8 + insets.bottom }]}>
          <TextInput
            value={controller.messageController}
            onChangeText={(v) => controller.setMessageText(v)}
            placeholder="Write Message"
            placeholderTextColor={AppColors.hintColor}
            multiline
            numberOfLines={1}
            maxLength={maxCaptionLength}
            autoCapitalize="sentences"
            submitBehavior="newline"
            accessibilityLabel="Caption"
            style={styles.field}
          />
          <Pressable
            onPress={() => void controller.sendFile(chatId, file, type)}
            disabled={controller.isLoading}
            accessibilityRole="button"
            accessibilityLabel="Send file"
            accessibilityState={{ disabled: controller.isLoading, busy: controller.isLoading }}
            style={[styles.circle, controller.isLoading && styles.inactive]}
          >
            <MaterialCommunityIcons name="send" size={22} color={AppColors.accent} />
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
});

/**
 * An observer of its own because the page never reads progress: a progress step redraws this bar
 * and leaves the preview and the caption field alone.
 */
const ProgressBar = observer(function ProgressBar({
  controller,
}: {
  /**
   * Passed whole on purpose. Handing over controller.progress as a number would make the page read
   * it and redraw on each step.
   */
  controller: ChatMediaController;
}) {
  if (!controller.isLoading) return null;
  // Progress is expected as a fraction from 0 to 1, since nothing here clamps it. 0.426 becomes
  // 43, used for both the bar's width and the spoken value.
  const percent = Math.round(controller.progress * 100);
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel="Sending"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <View style={[styles.bar, { width: `${percent}%` }]} />
    </View>
  );
});

function PicturePreview({ file }: { file: PickedFile }) {
  // 800 by 600 gives about 1.33, and the picture takes the full width with its height following.
  // If either side is missing or zero there is no ratio, so nothing is divided by zero and the
  // image fills the area, fitted inside it by "contain".
  const ratio = file.width && file.height ? file.width / file.height : undefined;
  return (
    <Image
      source={{ uri: file.uri }}
      contentFit="contain"
      style={ratio ? [styles.picture, { aspectRatio: ratio }] : styles.fill}
      {...namedPicture('Picture to send')}
    />
  );
}

/**
 * Stands in for videos and audio as well as documents, as only the 'image' kind is drawn as a
 * picture.
 */
function FileCard({ name }: { name: string }) {
  return (
    <View style={styles.card}>
      <MaterialCommunityIcons name="folder" size={56} color={AppColors.accent} />
      <Text style={styles.fileName} numberOfLines={2}>
        {name}
      </Text>
      <Text style={styles.noPreview}>No Preview available</Text>
    </View>
  );
}

/**
 * The shared styles come first, so a key of the same name below would replace theirs. inputRow,
 * field, circle and inactive are not declared here and have to come from that spread.
 */
const styles = StyleSheet.create({
  ...messageInputStyles,
  page: { flex: 1, backgroundColor: AppColors.white },
  flex: { flex: 1 },
  track: { height: 5, backgroundColor: AppColors.accentLight },
  bar: { height: 5, backgroundColor: AppColors.accent },
  preview: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { width: '100%', maxHeight: '100%' },
  fill: { width: '100%', height: '100%' },
  card: {
    alignItems: 'center',
    maxWidth: '80%',
    paddingHorizontal: 28,
    paddingVertical: 24,
    borderRadius: 20,
    backgroundColor: AppColors.sand,
    gap: 8,
  },
  fileName: {
    fontFamily: font('Poppins', '700'),
    fontSize: 14,
    color: AppColors.grey,
    textAlign: 'center',
  },
  noPreview: { fontFamily: font('Poppins', '700'), fontSize: 16, color: AppColors.black },
});
