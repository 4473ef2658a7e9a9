import { StyleSheet } from 'react-native';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';

/** The rounded text field and round buttons under the chat room and the attachment preview. */
export const messageInputStyles = StyleSheet.create({
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 8,
    paddingTop: 8,
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.lightGrey,
    gap: 6,
  },
  field: {
    flex: 1,
    minHeight: 48,
    // About four lines; longer texts scroll inside the field.
    maxHeight: 112,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: AppColors.pageBackground,
    fontFamily: font('Poppins', '400'),
    fontSize: 14,
    color: AppColors.black,
  },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.accentLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactive: { opacity: 0.5 },
});
