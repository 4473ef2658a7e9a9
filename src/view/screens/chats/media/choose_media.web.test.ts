/*
 * Checks the camera choice where Platform.OS is 'web', which takePhoto tests before it asks for
 * permission. The permission mock grants access, so the refusal can only come from the platform
 * check, and chooseMedia turns it into a snackbar instead of navigating.
 */
import * as ImagePicker from 'expo-image-picker';

import { chooseMedia } from './choose_media';
import { cameraOnWebText, pickFile } from './media_pickers';
import { recordNavigation, recordSnackbars, resetWorld } from '../../../../test_utils/world';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
}));

beforeEach(resetWorld);
afterAll(resetWorld);

test('in the browser the camera points to the Android app and nothing opens', async () => {
  const nav = recordNavigation();
  const shown = recordSnackbars();
  await chooseMedia('c1', 'camera', { pick: pickFile, sizeOf: async () => 1000 });
  expect(shown).toEqual([[cameraOnWebText, false]]);
  expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  expect(nav).toEqual([]);
});
