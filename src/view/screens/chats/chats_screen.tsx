/*
 * Draws the conversation list for one side. Three thin entry points fix `from` and lead to one
 * screen, which obtains the controller and passes it to an observed body and on to observed rows.
 * The body chooses between a spinner, an empty text and the list, while a row takes its texts and
 * flags from the controller. Once drawn, a row starts two effects, one to follow its conversation
 * and one to check blocks, and a tap opens the chat room with the same `from` and the row's entry.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import { text, type JsonMap } from '../../../structure/readers';
import { Nav } from '../../../navigation/navigation';
import { useController } from '../../../navigation/use_controller';
import { OfflineBanner } from '../../components/widgets/offline_banner';
import { otherParty, noChatsText } from './chat_room_screen';
import { listTimeLabel, unreadLabel } from './chat_labels';
import { ChatsController } from './chats_controller';
import { PartyPicture } from './party_picture';

/** The conversation list for one side; `from` is "user", "business" or "" (the named route). */
export function ChatsScreen({ from = '' }: { from?: string }) {
  // A fresh controller per visit: the registration goes with the body. Keyed by route, so the
  // renter's tab and rental mode's tab never share one.
  const controller = useController(ChatsController, () => new ChatsController(from), {
    perRoute: true,
    disposeOnUnmount: true,
  });
  // This component is not an observer, so the observable reads sit in ChatsBody; reading them here
  // would not redraw the screen when they change.
  return <ChatsBody controller={controller} />;
}

/** The renter home's Chats tab. */
export function UserChatsTab() {
  return <ChatsScreen from="user" />;
}

/** Rental mode's chats tab. */
export function BusinessChatsTab() {
  return <ChatsScreen from="business" />;
}

/** The named route "/chats-screen". */
export function NamedChatsScreen() {
  return <ChatsScreen from="" />;
}

/**
 * The spinner needs both conditions: loading with chats already present keeps the list on screen,
 * and no chats once loading has ended gives the empty text. The offline banner stands outside that
 * choice, so it can appear above whichever of the three is drawn.
 */
const ChatsBody = observer(function ChatsBody({ controller }: { controller: ChatsController }) {
  // The page draws its own bar, so the top inset is added as padding to keep the title clear of
  // the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Text style={styles.title} accessibilityRole="header">
          Chats
        </Text>
      </View>
      <OfflineBanner visible={controller.isOffline} />
      {controller.isLoading && controller.chats.length === 0 ? (
        <View style={styles.centre}>
          <ActivityIndicator color={AppColors.accent} size="large" accessibilityLabel="Loading" />
        </View>
      ) : controller.chats.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>{noChatsText}</Text>
        </View>
      ) : (
        <FlashList
          testID="chats-list"
          data={controller.rows}
          keyExtractor={(entry, i) => text(entry.chatId) || `row:${i}`}
          renderItem={({ item }) => <ChatRow entry={item} controller={controller} />}
          // Each mounted row holds a live query: draw as far ahead as Android does (the web's
          // default is twice that), so the rows off screen stay few.
          drawDistance={250}
          contentContainerStyle={styles.listContent}
          refreshing={controller.isRefreshing}
          onRefresh={() => void controller.refresh()}
        />
      )}
    </View>
  );
});

/**
 * Being an observer of its own, a row redraws when the values it read from the controller change,
 * without the body having to draw the list again.
 */
const ChatRow = observer(function ChatRow({
  entry,
  controller,
}: {
  /**
   * The raw conversation map. Its chatId may be missing: `text` then gives "" and the list falls
   * back to a key such as "row:3", made from the position.
   */
  entry: JsonMap;
  controller: ChatsController;
}) {
  const from = controller.from;
  // Used as an effect dependency in place of `entry`, so a new map object for the same
  // conversation does not restart the effects.
  const chatId = text(entry.chatId);
  // Only rows on screen follow their conversation; a recycled row follows its new one, and a row
  // drawn from the device before the live feed was there follows once it is.
  const feed = controller.feed;
  // Whatever followRow returns is handed to React as the cleanup, which runs before the effect
  // starts again and when the row unmounts. `feed` is not used inside; it is listed to make the
  // effect run again once the feed changes.
  useEffect(() => controller.followRow(entry), [controller, chatId, feed]); // eslint-disable-line react-hooks/exhaustive-deps
  const blocked = controller.isBlocked(entry);
  // The casts are for the compiler alone and check nothing at run time, so a missing user or
  // business reaches otherParty as undefined.
  const party = otherParty(from, entry.user as JsonMap, entry.business as JsonMap);
  // While pending, a grey bar stands where the name would be; the other lines and the tap stay as
  // they are.
  const pending = controller.isPending(entry);
  const preview = controller.preview(entry);
  // Serves twice: it gives the time label, and as a dependency below it makes the block check run
  // again when the conversation has something newer.
  const newest = controller.newestAt(entry);
  // `void` drops the call's result, because React would otherwise take a returned value for a
  // cleanup function.
  useEffect(() => void controller.checkBlocks(entry), [controller, chatId, newest]); // eslint-disable-line react-hooks/exhaustive-deps
  const time = listTimeLabel(newest);
  // A label, not a number: "" hides the badge, leaves the time in its normal colour and drops out
  // of the spoken text. With name "Ana", no email, preview "Hi", label "3" and no block, the row
  // is read as "Ana, Hi, 3 unread"; with every part empty it is read as "Conversation".
  const unread = unreadLabel(controller.unreadCount(entry));
  return (
    <View style={styles.rowGap}>
      <Pressable
        onPress={() => Nav.toNamed('/chat-room-screen', { from, item: entry })}
        accessibilityRole="button"
        accessibilityLabel={
          [party.name, party.email, preview, unread && `${unread} unread`, blocked ? 'Blocked' : '']
            .filter((s) => s !== '')
            .join(', ') || 'Conversation'
        }
        android_ripple={{ color: AppColors.accentRipple }}
        style={styles.row}
      >
        <PartyPicture thumb={party.thumb} size={60} iconSize={34} />
        <View style={styles.texts}>
          {pending ? (
            <View style={styles.placeholderName} testID="chat-row-placeholder" />
          ) : (
            <Text style={styles.name} numberOfLines={1}>
              {party.name}
            </Text>
          )}
          <Text style={styles.email} numberOfLines={1}>
            {party.email}
          </Text>
          {preview !== '' && (
            <Text style={styles.preview} numberOfLines={1} testID="chat-row-preview">
              {preview}
            </Text>
          )}
        </View>
        <View style={styles.side}>
          {time !== '' && (
            <Text style={[styles.time, unread !== '' && styles.timeUnread]} numberOfLines={1}>
              {time.trim()}
            </Text>
          )}
          {blocked && (
            <View style={styles.blocked}>
              <MaterialCommunityIcons name="lock" size={12} color={AppColors.chatAlert} />
              <Text style={styles.blockedText}>Blocked</Text>
            </View>
          )}
          {unread !== '' && (
            <View style={styles.unread} testID="chat-row-unread">
              <Text style={styles.unreadText}>{unread}</Text>
            </View>
          )}
        </View>
      </Pressable>
    </View>
  );
});

/**
 * The row's minHeight of 80 is the 60 picture plus 10 of padding above and below, so a row with
 * few lines is as tall as its picture needs. `texts` takes the width left between the picture and
 * the side column, which is what makes long single lines cut off.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  bar: {
    backgroundColor: AppColors.appBarBackground,
    paddingHorizontal: 16,
    minHeight: 56,
    justifyContent: 'center',
  },
  title: {
    fontFamily: font('Inter', '700'),
    fontSize: 18,
    color: AppColors.black,
    paddingVertical: 16,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: {
    fontFamily: font('Poppins', '700'),
    fontSize: 16,
    lineHeight: 24,
    color: AppColors.black,
    textAlign: 'center',
  },
  listContent: { paddingVertical: 8 },
  rowGap: { paddingHorizontal: 12, paddingVertical: 5 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 80,
  },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontFamily: font('Poppins', '700'), fontSize: 14, color: AppColors.black },
  email: { fontFamily: font('Poppins', '700'), fontSize: 12, color: AppColors.grey },
  placeholderName: {
    height: 14,
    width: '60%',
    marginVertical: 3,
    borderRadius: 7,
    backgroundColor: AppColors.lightGrey,
  },
  preview: {
    marginTop: 2,
    fontFamily: font('Poppins', '400'),
    fontSize: 13,
    color: AppColors.darkGrey,
  },
  side: { alignItems: 'flex-end', justifyContent: 'center', minWidth: 44 },
  time: { fontFamily: font('Poppins', '500'), fontSize: 12, color: AppColors.darkGrey },
  timeUnread: { color: AppColors.accentDark },
  unread: {
    marginTop: 6,
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.accent,
  },
  blocked: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  blockedText: { fontFamily: font('Poppins', '600'), fontSize: 12, color: AppColors.chatAlert },
  unreadText: { fontFamily: font('Poppins', '700'), fontSize: 12, color: AppColors.chatInk },
});
