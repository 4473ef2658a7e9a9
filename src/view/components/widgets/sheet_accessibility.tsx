import { BottomSheetHandle, type BottomSheetHandleProps } from '@gorhom/bottom-sheet';
import { Platform, type AccessibilityRole } from 'react-native';

/**
 * The sheet library marks the sheet and its handle "adjustable", which Android reads as "swipe to
 * resize". react-native-web turns that into a value-less slider wrapped around the sheet's own
 * buttons, so on the web the sheet is a labelled dialog and the handle a plain drawing.
 */
export function sheetAccessibility(label: string) {
  if (Platform.OS !== 'web') return { accessibilityLabel: label };
  return {
    accessibilityLabel: label,
    accessibilityRole: 'dialog' as AccessibilityRole,
    handleComponent: WebSheetHandle,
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
