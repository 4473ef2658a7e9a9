/*
 * Shows the report reasons in a bottom sheet that follows the controller's isSheetOpen flag:
 * raising it presents the modal, lowering it dismisses the modal. A drag down, a tap on the
 * backdrop or the back key closes the sheet from the view's side, and onDismiss then tells the
 * controller. A tapped reason is only passed to the controller; the row does not close the sheet
 * itself.
 */
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { BackHandler, Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { screen } from '../../../screen';
import type { AdDetailsController } from './ad_details_controller';
import { sheetAccessibility } from '../../../components/widgets/sheet_accessibility';

/**
 * The reasons sheet: at most 90 % of the screen tall, opening at 60 % of that, dragged up to all
 * of it or down to 40 %, and further down it closes.
 */
const ReportSheet = observer(function ReportSheet({
  controller,
}: {
  controller: AdDetailsController;
}) {
  const ref = useRef<BottomSheetModal>(null);
  const open = controller.isSheetOpen;
  const full = screen.height * 0.9;
  // On a screen 800 tall, full is 720 and the stops are 288, 432 and 720. The modal's index of 1
  // picks the middle one, so the order of this array matters.
  const snapPoints = useMemo(() => [full * 0.4, full * 0.6, full], [full]);

  // Remembers the previous flag so that the first run, with the sheet closed, does not dismiss a
  // modal that was never presented.
  const wasOpen = useRef(false);
  useEffect(() => {
    if (open) ref.current?.present();
    else if (wasOpen.current) ref.current?.dismiss();
    wasOpen.current = open;
  }, [open]);

  // The system back key closes the sheet rather than the page.
  useEffect(() => {
    // The handler exists only while the sheet is open; otherwise it would swallow back presses
    // meant for the page. Returning true marks the press as handled, so earlier handlers do not
    // see it.
    if (!open) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      ref.current?.dismiss();
      return true;
    });
    return () => sub.remove();
  }, [open]);

  // Index −1 is the closed position, so the backdrop is already in place at the lowest stop and
  // fades out only as the sheet closes.
  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
      />
    ),
    [],
  );
  const reasons = controller.reportReasons;
  // The last reason is drawn without the circle, so the order of the reasons affects how they
  // look. Their texts also serve as keys and must differ from one another.
  const last = reasons.length - 1;

  return (
    <BottomSheetModal
      ref={ref}
      index={1}
      snapPoints={snapPoints}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={backdrop}
      backgroundStyle={styles.sheet}
      onDismiss={() => controller.sheetDismissed()}
      {...sheetAccessibility('Report ad')}
    >
      <BottomSheetScrollView contentContainerStyle={styles.reasons}>
        {reasons.map((item, index) => (
          <Pressable
            key={item}
            onPress={() => controller.chooseReason(item)}
            accessibilityRole="button"
            accessibilityLabel={item}
            android_ripple={{ color: AppColors.accentRipple }}
            style={({ pressed }) => [styles.reason, pressed && styles.pressed]}
          >
            <Text style={styles.reasonText}>{item}</Text>
            {index === last ? null : (
              <MaterialCommunityIcons name="circle-outline" size={20} color={AppColors.greyText} />
            )}
          </Pressable>
        ))}
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
});

/** The sheet with its own host, so the bottom-sheet library loads only with it. */
export function ReportSheetHost({ controller }: { controller: AdDetailsController }) {
  return (
    <BottomSheetModalProvider>
      <ReportSheet controller={controller} />
    </BottomSheetModalProvider>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.dialogGrey },
  reasons: { paddingHorizontal: 16, paddingBottom: 24, gap: 10 },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    backgroundColor: AppColors.white,
    borderRadius: 12,
  },
  pressed: { opacity: 0.85 },
  reasonText: { flex: 1, fontFamily: font('Poppins', '700'), fontSize: 14, color: AppColors.black },
});
