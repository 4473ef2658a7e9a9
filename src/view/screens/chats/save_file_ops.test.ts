// The Android way of saving attachments, over pretend mockMedia collections and folder mockPicker:
// mockMedia into MediaStore, other files into a folder picked once, never all-files access.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { recordSnackbars, resetWorld } from '../../../test_utils/world';
import { saveFile, savedText, storagePermissionText } from './save_file';
import { attachmentsFolderKey, platformSaveOps } from './save_file_ops.native';

/**
 * The "mock" prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * refer only to outside variables named this way. The factories read these objects inside
 * functions, so they are already set by the time a test calls them.
 */
const mockMedia = {
  granted: false,
  grantOnRequest: true,
  requests: 0,
  assets: [] as string[],
};
const mockPicker = { folder: 'content://tree/Downloads' as string | null, picks: 0 };
/**
 * Keyed by uri. Copies and created files are recorded here, but the download itself is not.
 */
const mockWritten = new Map<string, { type: string | null; bytes: number }>();
/**
 * Uris that were deleted. Any uri not listed counts as existing, so a test makes a folder vanish
 * by adding it here.
 */
const mockGone = new Set<string>();

jest.mock('expo-media-library/legacy', () => ({
  getPermissionsAsync: async () => ({ granted: mockMedia.granted }),
  requestPermissionsAsync: async () => {
    mockMedia.requests++;
    // The outcome is stored, so the getPermissionsAsync call that follows the request sees it.
    mockMedia.granted = mockMedia.grantOnRequest;
    return { granted: mockMedia.granted };
  },
  createAssetAsync: async (uri: string) => {
    mockMedia.assets.push(uri);
    return { id: String(mockMedia.assets.length) };
  },
}));

jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class FakeFile {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return !mockGone.has(this.uri);
    }
    copy(to: FakeFile) {
      mockWritten.set(to.uri, { type: null, bytes: 3 });
    }
    async bytes() {
      return new Uint8Array([1, 2, 3]);
    }
    write(b: Uint8Array) {
      // Keeps the type recorded by createFile and replaces only the byte count, so an assertion
      // can check both.
      mockWritten.set(this.uri, {
        ...(mockWritten.get(this.uri) ?? { type: null }),
        bytes: b.length,
      });
    }
    delete() {
      mockGone.add(this.uri);
    }
    static async downloadFileAsync(url: string, to: FakeFile) {
      if (url.includes('missing')) throw new Error('download refused (404)');
      return to;
    }
  }
  class FakeDirectory extends FakeFile {
    create() {}
    createFile(name: string, type: string | null) {
      const f = new FakeFile(this, name);
      mockWritten.set(f.uri, { type, bytes: 0 });
      return f;
    }
    static async pickDirectoryAsync() {
      mockPicker.picks++;
      // A null folder stands for the user backing out, which rejects as requestAccess expects.
      if (!mockPicker.folder) throw new Error('cancelled');
      return new FakeDirectory(mockPicker.folder);
    }
  }
  return { File: FakeFile, Directory: FakeDirectory, Paths: { cache: 'file:///cache' } };
});

beforeEach(async () => {
  await resetWorld();
  // The objects are changed in place because the mocked modules hold on to these same ones.
  Object.assign(mockMedia, { granted: false, grantOnRequest: true, requests: 0, assets: [] });
  Object.assign(mockPicker, { folder: 'content://tree/Downloads', picks: 0 });
  mockWritten.clear();
  mockGone.clear();
  // Tests that check messages call this again to get a list of their own.
  recordSnackbars();
});
afterAll(resetWorld);

const save = (name: string, url = 'https://files.example/x') =>
  saveFile(url, name, platformSaveOps);

describe('pictures, videos and audio go to the mockMedia collections', () => {
  test.each(['car.jpg', 'drive.mp4', 'voice.mp3'])('%s keeps its name', async (name) => {
    const shown = recordSnackbars();
    expect(await save(name)).toBe(true);
    expect(mockMedia.assets).toHaveLength(1);
    // The last path segment must be digits, an underscore and the name, because the asset is made
    // from the renamed staging copy and not from the "attachment-" download.
    expect(mockMedia.assets[0]).toMatch(new RegExp(`/\\d+_${name.replace('.', '\\.')}$`));
    expect(mockPicker.picks).toBe(0);
    expect(shown).toEqual([[savedText, true]]);
  });

  test('access is asked for when missing, and refused access says so', async () => {
    mockMedia.grantOnRequest = false;
    const shown = recordSnackbars();
    expect(await save('car.jpg')).toBe(false);
    expect(mockMedia.requests).toBe(1);
    // Access is settled before the download starts, so a refusal leaves nothing in the collection.
    expect(mockMedia.assets).toEqual([]);
    expect(shown).toEqual([[storagePermissionText, false]]);
  });

  test('the temporary copies are cleared', async () => {
    await save('car.jpg');
    const copies = [...mockWritten.keys()];
    expect(copies.length).toBeGreaterThan(0);
    // For media the only recorded write is the staging copy, and it stays inside the cache.
    expect(copies.every((u) => u.startsWith('file:///cache'))).toBe(true);
    // Both leftovers have to go: the download and the staging directory that held the renamed
    // copy.
    expect([...mockGone].some((u) => u.includes('attachment-'))).toBe(true);
    expect([...mockGone].some((u) => u.includes('saving-'))).toBe(true);
  });
});

describe('other files go to a folder picked once', () => {
  test('the first save asks for a folder, later saves reuse it', async () => {
    expect(await save('agreement.pdf')).toBe(true);
    expect(await save('price list.docx')).toBe(true);
    // The first save stores the picked uri under attachmentsFolderKey; the second finds it there
    // and skips the picker.
    expect(mockPicker.picks).toBe(1);
    expect(await AsyncStorage.getItem(attachmentsFolderKey)).toBe('content://tree/Downloads');
    const saved = [...mockWritten.entries()].filter(([u]) => u.startsWith('content://'));
    // The time prefix differs on every run, so "/1700000000000000_agreement.pdf" is reduced to
    // "/T_agreement.pdf". The size of 3 shows that the bytes were written after createFile
    // recorded 0.
    expect(saved.map(([u, f]) => [u.replace(/\/\d+_/, '/T_'), f.type, f.bytes])).toEqual([
      ['content://tree/Downloads/T_agreement.pdf', 'application/pdf', 3],
      [
        'content://tree/Downloads/T_price list.docx',
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        3,
      ],
    ]);
    expect(mockMedia.assets).toEqual([]);
  });

  test('backing out of the picker says storage permission is needed', async () => {
    // The rejected pick is swallowed by saveFile, whose second ensureFolder still finds no folder
    // and leads to the permission message.
    mockPicker.folder = null;
    const shown = recordSnackbars();
    expect(await save('agreement.pdf')).toBe(false);
    expect(shown).toEqual([[storagePermissionText, false]]);
  });

  test('a remembered folder that is gone is asked for again', async () => {
    await AsyncStorage.setItem(attachmentsFolderKey, 'content://tree/Old');
    // The stored uri remains but its folder no longer exists, so it counts as no folder, and the
    // new pick overwrites the key.
    mockGone.add('content://tree/Old');
    expect(await save('agreement.pdf')).toBe(true);
    expect(mockPicker.picks).toBe(1);
    expect(await AsyncStorage.getItem(attachmentsFolderKey)).toBe('content://tree/Downloads');
  });
});
