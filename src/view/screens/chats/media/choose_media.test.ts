/*
 * Follows a choice from the tap to the pushed preview. Only the Expo pickers and the size lookup
 * are faked; the real pickFile runs, so the mapping of picker results is covered too. Before each
 * test every picker is set to succeed, and a test overrides just the answer it is about. Outcomes
 * are read from three records: navigation calls, snackbars and the addresses whose size was asked
 * for.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { somethingWentWrong } from '../../../../structure/constants';
import { chooseMedia, type ChooseOps } from './choose_media';
import { maxFileBytes, tooLargeText } from '../../../../chat/media_file';
import { cameraPermissionText, pickFile, type MediaChoice } from './media_pickers';
import { recordNavigation, recordSnackbars, resetWorld, type NavCall } from '../../../../test_utils/world';

// Jest lifts this above the imports, so media_pickers gets the fakes too. CameraType has to be
// included because takePhoto reads CameraType.back when it launches the camera.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

/**
 * The same mock functions that pickFile calls; the casts only expose their mock methods to the
 * type checker.
 */
const camera = ImagePicker.launchCameraAsync as jest.Mock;
const gallery = ImagePicker.launchImageLibraryAsync as jest.Mock;
const cameraPermission = ImagePicker.requestCameraPermissionsAsync as jest.Mock;
const documents = DocumentPicker.getDocumentAsync as jest.Mock;

/**
 * Carries no fileSize by default, so a video's size has to be asked for through ops.sizeOf. The
 * extra fields are spread last and therefore win.
 */
const picked = (uri: string, extra: Record<string, unknown> = {}) => ({
  canceled: false,
  assets: [{ uri, width: 800, height: 600, fileName: 'picked.jpg', ...extra }],
});
const cancelled = { canceled: true, assets: null };

/**
 * Reassigned before each test. ops.sizeOf reads the variable when called, so it fills the current
 * test's array.
 */
let nav: NavCall[];
let shown: [string, boolean][];
let sizes: string[];
const ops: ChooseOps = {
  pick: pickFile,
  // An address containing 'huge' measures one byte over the limit, the smallest size that is
  // refused.
  sizeOf: async (uri) => {
    sizes.push(uri);
    return uri.includes('huge') ? maxFileBytes + 1 : 1000;
  },
};

beforeEach(async () => {
  await resetWorld();
  nav = recordNavigation();
  shown = recordSnackbars();
  sizes = [];
  // mockReset also drops the answers set by an earlier test, so the defaults below must come after
  // it.
  for (const m of [camera, gallery, cameraPermission, documents]) m.mockReset();
  cameraPermission.mockResolvedValue({ granted: true });
  camera.mockResolvedValue(picked('file:///cache/ImagePicker/cam.jpg'));
  gallery.mockResolvedValue(picked('file:///cache/ImagePicker/gal.mp4'));
  documents.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/DocumentPicker/a1.mp3', name: 'Song.mp3', size: 4000 }],
  });
});
afterAll(resetWorld);

const opened = () => nav.filter((c) => c.op === 'push');

test.each([
  ['camera', 'image', 'file:///cache/ImagePicker/cam.jpg'],
  ['photo', 'image', 'file:///cache/ImagePicker/gal.mp4'],
  ['video', 'video', 'file:///cache/ImagePicker/gal.mp4'],
  ['audio', 'audio', 'file:///cache/DocumentPicker/a1.mp3'],
  ['document', 'document', 'file:///cache/ImagePicker/gal.mp4'],
] as const)('%s opens the preview for the room with kind %s', async (choice, type, uri) => {
  await chooseMedia('c1', choice, ops);
  expect(opened()).toEqual([
    {
      op: 'push',
      name: 'chat-media',
      args: { chatId: 'c1', type, file: expect.objectContaining({ uri }) },
    },
  ]);
});

test('each choice asks its picker for what the sheet offers', async () => {
  for (const choice of ['camera', 'photo', 'video', 'audio', 'document'] as MediaChoice[]) {
    await chooseMedia('c1', choice, ops);
  }
  expect(camera).toHaveBeenCalledWith({ mediaTypes: ['images'], cameraType: 'back' });
  // Three calls in the loop's order: photo, video, then document, which offers both media types.
  expect(gallery.mock.calls.map(([o]) => o.mediaTypes)).toEqual([
    ['images'],
    ['videos'],
    ['images', 'videos'],
  ]);
  expect(documents).toHaveBeenCalledWith(
    expect.objectContaining({ type: 'audio/*', multiple: false }),
  );
});

// Besides plain cancelling, an empty asset list and an asset without a uri count as cancelled:
// pickFile gives null and chooseMedia returns before any check. The answers are wrapped in
// functions because beforeEach would wipe any set while the table is built.
test.each<[MediaChoice, () => void]>([
  ['camera', () => camera.mockResolvedValue(cancelled)],
  ['photo', () => gallery.mockResolvedValue(cancelled)],
  ['video', () => gallery.mockResolvedValue({ canceled: false, assets: [] })],
  ['audio', () => documents.mockResolvedValue(cancelled)],
  ['audio', () => documents.mockResolvedValue({ canceled: false, assets: [{ name: 'x.mp3' }] })],
  ['document', () => gallery.mockResolvedValue(cancelled)],
])('cancelling %s opens nothing and says nothing', async (choice, arrange) => {
  arrange();
  await chooseMedia('c1', choice, ops);
  expect(opened()).toEqual([]);
  expect(shown).toEqual([]);
});

test('names: the path’s last segment, or the picker’s name for browser addresses', async () => {
  // Applies to the first gallery call only. The audio pick keeps the default, where 'a1.mp3' from
  // the path is expected over the picker's 'Song.mp3'.
  gallery.mockResolvedValueOnce(picked('blob:http://localhost/5f1c', { fileName: 'Beach.PNG' }));
  await chooseMedia('c1', 'document', ops);
  await chooseMedia('c1', 'audio', ops);
  expect(opened().map((c) => (c.args?.file as { name: string }).name)).toEqual([
    'Beach.PNG',
    'a1.mp3',
  ]);
});

describe('refusals', () => {
  test('a camera permission refused is told', async () => {
    // takePhoto throws PickRefused before launching the camera, and that error's message is what
    // the snackbar shows.
    cameraPermission.mockResolvedValue({ granted: false });
    await chooseMedia('c1', 'camera', ops);
    expect(camera).not.toHaveBeenCalled();
    expect(shown).toEqual([[cameraPermissionText, false]]);
  });

  test('a picker that throws is told, and nothing opens', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A plain Error, not a PickRefused, so the user sees the general sentence and not 'activity
    // died'.
    documents.mockRejectedValue(new Error('activity died'));
    await chooseMedia('c1', 'audio', ops);
    expect(shown).toEqual([[somethingWentWrong, false]]);
    expect(opened()).toEqual([]);
  });

  // The last column lists the addresses measured: none when the picker gave a size, and the file's
  // own when it did not.
  test.each([
    ['the picker’s size', { fileSize: maxFileBytes + 1 }, 'file:///cache/v.mp4', []],
    ['the file system’s size', {}, 'file:///cache/huge.mp4', ['file:///cache/huge.mp4']],
  ])('a file over 100 MB by %s is refused before the preview', async (_by, extra, uri, asked) => {
    gallery.mockResolvedValue(picked(uri, extra));
    await chooseMedia('c1', 'video', ops);
    expect(shown).toEqual([[tooLargeText, false]]);
    expect(opened()).toEqual([]);
    expect(sizes).toEqual(asked);
  });

  // The limit is inclusive, as only sizes above it are refused. The photo's address contains
  // 'huge' and it has no size, so measuring it would have blocked the preview; two pushes and an
  // empty record show it was skipped.
  test('exactly 100 MB still goes, and photos are not measured (they are re-encoded)', async () => {
    gallery.mockResolvedValue(picked('file:///cache/v.mp4', { fileSize: maxFileBytes }));
    await chooseMedia('c1', 'video', ops);
    camera.mockResolvedValue(picked('file:///cache/huge.jpg', { fileSize: undefined }));
    await chooseMedia('c1', 'camera', ops);
    expect(opened()).toHaveLength(2);
    expect(sizes).toEqual([]);
  });
});

test('the preview opens only once the sheet has gone', async () => {
  // A placeholder until the promise below hands over its resolver, which happens synchronously.
  let closeSheet = () => undefined as void;
  const closed = new Promise<void>((r) => (closeSheet = r));
  const choosing = chooseMedia('c1', 'audio', ops, closed);
  // Long enough for the mocked pick to settle, yet far below the 1000 ms after which chooseMedia
  // stops waiting for the sheet and opens the preview anyway.
  await new Promise((r) => setTimeout(r, 10));
  expect(opened()).toEqual([]);
  closeSheet();
  await choosing;
  expect(opened()).toHaveLength(1);
});
