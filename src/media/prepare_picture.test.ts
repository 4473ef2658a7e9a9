/*
 * Tests picture sizing, re-encoding and picking against fakes of the two Expo modules, so no real
 * image is decoded. A test registers a source's size in mockSizes, calls the function, then reads
 * the requested resizes and saves from shared arrays. A source without a registered size acts as
 * one that cannot be decoded. The suffixes the fakes add to a path, "-resized" and ".jpg", show
 * which steps ran. The shared state is emptied before each test.
 */
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import {
  boundedSize,
  pickPreparedPicture,
  preparePicture,
  unreadablePictureText,
} from './prepare_picture';
import { AppUtils } from '../util/utils';

// A stand-in for the manipulator that knows each source's size and records what was asked.
interface FakeRef {
  uri: string;
  width: number;
  height: number;
  saveAsync: jest.Mock;
}
/**
 * Jest hoists jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock", so these names must keep the prefix.
 */
const mockSizes = new Map<string, [number, number]>();
const mockResizes: Record<string, number>[] = [];
const mockSaves: unknown[] = [];

function mockRef(uri: string, width: number, height: number): FakeRef {
  return {
    uri,
    width,
    height,
    saveAsync: jest.fn(async (options: unknown) => {
      // Records the size of the picture being saved next to the options, so one assertion covers
      // both the resize result and the encoding.
      mockSaves.push({ width, height, ...(options as object) });
      return { uri: `${uri}.jpg`, width, height };
    }),
  };
}

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate: (source: string | FakeRef) => {
      let pending: Record<string, number> | null = null;
      const context = {
        resize(side: Record<string, number>) {
          pending = side;
          mockResizes.push(side);
          return context;
        },
        async renderAsync() {
          // A path renders at its registered size and ignores any resize; only an already rendered
          // picture is scaled below. An unknown path fails here, at rendering, not when manipulate
          // is called.
          if (typeof source === 'string') {
            const size = mockSizes.get(source);
            if (!size) throw new Error('cannot decode');
            return mockRef(source, size[0], size[1]);
          }
          // The side not given follows from the ratio: { width: 1600 } on 4000 × 3000 gives 1600 /
          // 1.333 = 1200 for the height.
          const ratio = source.width / source.height;
          const w = pending?.width ?? Math.round((pending?.height ?? source.height) * ratio);
          const h = pending?.height ?? Math.round((pending?.width ?? source.width) / ratio);
          return mockRef(`${source.uri}-resized`, w, h);
        },
      };
      return context;
    },
  },
}));

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: false })),
}));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

let snacks: string[];
beforeEach(() => {
  mockSizes.clear();
  mockResizes.length = 0;
  mockSaves.length = 0;
  // mockReset also drops the picker result set by the previous test; mockClear on the next line
  // forgets only the calls.
  launch.mockReset();
  (ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock).mockClear();
  snacks = [];
  jest.spyOn(AppUtils, 'showSnackbar').mockImplementation(async (m) => void snacks.push(m));
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('boundedSize', () => {
  // The panorama covers rounding: 1000 × 1600 / 9000 is 177.8, sent as 178. A longest side of
  // exactly 1600 is within the limit and stays unscaled.
  test.each([
    ['landscape photo', 4000, 3000, 1600, 1200],
    ['portrait photo', 3000, 4000, 1200, 1600],
    ['wide panorama', 9000, 1000, 1600, 178],
    ['exactly the limit', 1600, 900, 1600, 900],
    ['small picture', 800, 600, 800, 600],
  ])('%s %i × %i is sent at %i × %i', (_what, width, height, w, h) => {
    expect(boundedSize({ width, height })).toEqual({ width: w, height: h });
  });
});

describe('preparePicture', () => {
  test('a 4000 × 3000 photo becomes a 1600 × 1200 JPEG at quality 0.8', async () => {
    mockSizes.set('file:///photo.heic', [4000, 3000]);
    const path = await preparePicture('file:///photo.heic');
    // Only the long side is requested; the 1200 in the save below comes from the ratio.
    expect(mockResizes).toEqual([{ width: 1600 }]);
    expect(mockSaves).toEqual([{ width: 1600, height: 1200, format: 'jpeg', compress: 0.8 }]);
    expect(path).toBe('file:///photo.heic-resized.jpg');
  });

  test('a portrait photo is bounded by its height', async () => {
    mockSizes.set('blob:portrait', [3000, 4000]);
    await preparePicture('blob:portrait');
    expect(mockResizes).toEqual([{ height: 1600 }]);
    expect(mockSaves).toEqual([expect.objectContaining({ width: 1200, height: 1600 })]);
  });

  test('an 800 × 600 picture keeps its size and is still re-encoded as JPEG', async () => {
    mockSizes.set('data:image/png;base64,AAAA', [800, 600]);
    const path = await preparePicture('data:image/png;base64,AAAA');
    // 800 is under the limit, so there is no second render and the path gains only ".jpg".
    expect(mockResizes).toEqual([]);
    expect(mockSaves).toEqual([{ width: 800, height: 600, format: 'jpeg', compress: 0.8 }]);
    expect(path).toBe('data:image/png;base64,AAAA.jpg');
  });

  test('a picture that cannot be decoded rejects', async () => {
    // No size is registered for this path. preparePicture lets the error through; turning it into
    // null is left to pickPreparedPicture.
    await expect(preparePicture('file:///notes.txt')).rejects.toThrow('cannot decode');
  });
});

describe('pickPreparedPicture', () => {
  test('the picked picture comes back prepared', async () => {
    mockSizes.set('file:///picked.jpg', [4000, 3000]);
    launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///picked.jpg' }] });
    await expect(pickPreparedPicture()).resolves.toBe('file:///picked.jpg-resized.jpg');
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'] }));
    expect(snacks).toEqual([]);
  });

  test('cancelling gives nothing and says nothing', async () => {
    // A cancelled result carries no assets, so the code must check for cancelling before it reads
    // the first one.
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickPreparedPicture()).resolves.toBeNull();
    expect(snacks).toEqual([]);
  });

  test('a picture that cannot be read says so', async () => {
    launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///broken.jpg' }] });
    // The rejection comes from preparePicture, so pickPreparedPicture has to await that call
    // inside its try block; returning the bare promise would reject here and show no snackbar.
    await expect(pickPreparedPicture()).resolves.toBeNull();
    expect(snacks).toEqual([unreadablePictureText]);
  });

  // The media permissions are blocked in the manifest: asking for them would only be refused.
  test.each([30, 32, 33, 34])(
    'on Android API %i the picker opens without asking for a media permission',
    async (version) => {
      // Replaces the getter for this case only; restoreAllMocks in afterEach brings the real
      // version back.
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
      mockSizes.set('file:///picked.jpg', [800, 600]);
      launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///picked.jpg' }] });
      await expect(pickPreparedPicture()).resolves.toBe('file:///picked.jpg.jpg');
      expect(ImagePicker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
      expect(snacks).toEqual([]);
    },
  );
});
