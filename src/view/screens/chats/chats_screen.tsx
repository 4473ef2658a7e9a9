import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import { text, type JsonMap } from '../../../structure/readers';
import { Nav } from '../../../util/navigation';
import { useController } from '../../../util/use_controller';
import { otherParty, noChatsText } from './chat_room_screen';
import { ChatsController } from './chats_controller';

/** The conversation list for one side; `from` is "user", "business" or "" (the named route). */
export function ChatsScreen({ from = '' }: { from?: string }) {
  // A fresh controller per visit: the registration goes with the body. Keyed by route, so the
  // renter's tab and rental mode's tab never share one.
  const controller = useController(ChatsController, () => new ChatsController(from), {
    perRoute: true,
    disposeOnUnmount: true,
  });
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

const ChatsBody = observer(function ChatsBody({ controller }: { controller: ChatsController }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Text style={styles.title} accessibilityRole="header">
          Chats
        </Text>
      </View>
      {controller.isLoading ? (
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
          data={controller.chats}
          keyExtractor={(entry, i) => `${text(entry.chatId)}:${i}`}
          renderItem={({ item }) => <ChatRow entry={item} from={controller.from} />}
          contentContainerStyle={styles.listContent}
        />
      )}
    </View>
  );
});

function ChatRow({ entry, from }: { entry: JsonMap; from: string }) {
  const party = otherParty(from, entry.user as JsonMap, entry.business as JsonMap);
  return (
    <View style={styles.rowGap}>
      <Pressable
        onPress={() => Nav.toNamed('/chat-room-screen', { from, item: entry })}
        accessibilityRole="button"
        accessibilityLabel={
          [party.name, party.email].filter((s) => s !== '').join(', ') || 'Conversation'
        }
        android_ripple={{ color: AppColors.accentRipple }}
        style={styles.row}
      >
        <View style={styles.avatar}>
          {party.thumb !== '' ? (
            <Image
              source={{ uri: party.thumb }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
            />
          ) : (
            <MaterialCommunityIcons name="account" size={34} color={AppColors.accent} />
          )}
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {party.name}
          </Text>
          <Text style={styles.email} numberOfLines={1}>
            {party.email}
          </Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={26} color={AppColors.darkGrey} />
      </Pressable>
    </View>
  );
}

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
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 1,
    borderColor: AppColors.grey,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontFamily: font('Poppins', '700'), fontSize: 14, color: AppColors.black },
  email: { fontFamily: font('Poppins', '700'), fontSize: 12, color: AppColors.grey },
});
