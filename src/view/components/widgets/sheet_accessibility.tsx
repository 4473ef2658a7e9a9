import {
  BottomSheetHandle,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { Platform, StyleSheet, View, type AccessibilityRole } from 'react-native';

import { AppColors } from '../../../res/colors';

/**
 * The sheet library marks the sheet, its background and its handle "adjustable", which Android
 * reads as "swipe to resize". react-native-web turns each into a value-less slider, one of them
 * wrapped around the sheet's own buttons, so on the web the sheet is a labelled dialog and the
 * handle and background are plain drawings.
 */
export function sheetAccessibility(label: string) {
  if (Platform.OS !== 'web') return { accessibilityLabel: label };
  return {
    accessibilityLabel: label,
    accessibilityRole: 'dialog' as AccessibilityRole,
    handleComponent: WebSheetHandle,
    backgroundComponent: WebSheetBackground,
  };
}

function WebSheetHandle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={false}
      accessibilityRole={'none' as AccessibilityRole}
      // null, not undefined: undefined would bring back the library's own "Bottom sheet handle".
      accessibilityLabel={null as unknown as string}
      accessibilityHint={null as unknown as string}
    />
  );
}

/** The library's own background, drawn the same way, without its accessibility. */
function WebSheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

const styles = StyleSheet.create({
  // The library's default look; a sheet's backgroundStyle is laid over it.
  background: { backgroundColor: AppColors.white, borderRadius: 15 },
});
