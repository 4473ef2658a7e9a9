import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { log } from '../../../../util/logger';
import { sheetAccessibility } from '../../../components/widgets/sheet_accessibility';
import type { ChatRoomContoller } from '../chat_room_controller';
import { mediaSheetState } from './media_sheet_state';
import type { MediaChoice } from './media_pickers';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

// The pickers and the file rules load when a sheet first opens, well before a choice is tapped.
let chooser: Promise<typeof import('./choose_media')> | null = null;
const loadChooser = () => (chooser ??= import('./choose_media'));

const choices: { choice: MediaChoice; icon: IconName; label: string }[] = [
  { choice: 'camera', icon: 'camera', label: 'Camera' },
  { choice: 'photo', icon: 'image', label: 'Photo' },
  { choice: 'video', icon: 'video', label: 'Video' },
  { choice: 'audio', icon: 'file-music', label: 'Audio' },
  { choice: 'document', icon: 'file-multiple', label: 'Document' },
];

// Opens at 40 % of the screen height and can be dragged down to 80 % of that.
const snapPoints = ['32%', '40%'];

/** One choice of the sheet: the icon in a pale circle, its label below, a rounded ripple. */
export function mediaWidget(icon: IconName, action: () => void, label: string) {
  return (
    <Pressable
      key={label}
      onPress={action}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: AppColors.accentRipple, borderless: false, foreground: true }}
      // Android draws its ripple; elsewhere a pressed tint stands in for it.
      style={({ pressed }) => [
        styles.choice,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      <View style={styles.circle}>
        <MaterialCommunityIcons name={icon} size={30} color={AppColors.accent} />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** The sheet of one room, shown when that room asks for it. */
const MediaSheet = observer(function MediaSheet({ room }: { room: ChatRoomContoller }) {
  const ref = useRef<BottomSheetModal>(null);
  const insets = useSafeAreaInsets();
  const open = mediaSheetState.room === room;

  useEffect(() => {
    if (!open) return;
    void loadChooser();
    ref.current?.present();
  }, [open]);

  // The system back key closes the sheet rather than the room.
  useEffect(() => {
    if (!open) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      ref.current?.dismiss();
      return true;
    });
    return () => sub.remove();
  }, [open]);

  // A sheet taken down with its tree (a rebuild in new colours) may still report its dismissal;
  // only a sheet on screen closes the room's request.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const onDismiss = useCallback(() => {
    if (mounted.current && mediaSheetState.room === room) mediaSheetState.finish();
  }, [room]);

  const pick = (choice: MediaChoice) => {
    // The sheet closes first; the picker opens at once (a browser only allows it while the tap
    // is fresh), and the preview waits until the sheet has gone.
    const closed = mediaSheetState.whenClosed;
    ref.current?.dismiss();
    loadChooser()
      .then((m) => m.chooseMedia(room.chatId, choice, undefined, closed))
      .catch((e: unknown) => log.error('media choice failed', e));
  };

  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} />
    ),
    [],
  );

  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={snapPoints}
      index={1}
      enableDynamicSizing={false}
      enablePanDownToClose
      onDismiss={onDismiss}
      backdropComponent={backdrop}
      backgroundStyle={styles.sheet}
      {...sheetAccessibility('Attach a file')}
    >
      <BottomSheetView style={[styles.grid, { paddingBottom: insets.bottom }]}>
        {choices.map(({ choice, icon, label }) => mediaWidget(icon, () => pick(choice), label))}
      </BottomSheetView>
    </BottomSheetModal>
  );
});

/** The sheet with its own host, so the bottom-sheet library loads only with it. */
export function MediaSheetWithHost({ room }: { room: ChatRoomContoller }) {
  return (
    <BottomSheetModalProvider>
      <MediaSheet room={room} />
    </BottomSheetModalProvider>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.white },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  choice: {
    width: '33.333%',
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 16,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: AppColors.accentRipple },
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: AppColors.accentLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    marginTop: 6,
    fontFamily: font('Poppins', '700'),
    fontSize: 14,
    color: AppColors.black,
  },
});
