/*
 * Tests sending a picked file from the chat preview, from preparing it to the message the room
 * writes. The real controller, picture code and room run against an in-memory cloud, while the
 * image and thumbnail modules are faked and file reading is replaced by a recorder. Setup before
 * each test renews the cloud and the records of navigation, snackbars, reads and stored uploads,
 * which the tests then compare. Because the preview does not wait for the room's write, the `send`
 * helper does so before anything is checked.
 */
import { waitFor } from '@testing-library/react-native';

import type { MemoryCloud } from '../../../../cloud/memory/memory_cloud';
import type { FileStoragePort } from '../../../../cloud/ports';
import { somethingWentWrong } from '../../../../structure/constants';
import type { JsonMap } from '../../../../structure/readers';
import { preparePicture } from '../../../../media/prepare_picture';
import { Registry } from '../../../../navigation/registry';
import { ChatRoomContoller } from '../chat_room_controller';
import { entry } from '../../../../test_utils/chat_test_kit';
import { ChatMediaController } from './chat_media_controller';
import { createStill } from './media_device';
import type { MediaKind, PickedFile } from '../../../../chat/media_file';
import {
  installCloud,
  recordNavigation,
  recordSnackbars,
  resetWorld,
  type NavCall,
} from '../../../../test_utils/world';

// Pictures the fake manipulator can decode, by address, and what it was asked to write.
const mockSizes = new Map<string, [number, number]>();
/**
 * Keyed by the output address, so a test can look up the file that was read for an upload. The
 * `mock` prefix is what lets a hoisted jest.mock factory refer to outer variables.
 */
const mockWritten = new Map<string, { width: number; height: number; format: unknown }>();

/**
 * Stands for a rendered picture, which `manipulate` accepts as a source just like an address.
 */
interface MockRef {
  uri: string;
  width: number;
  height: number;
}

// Follows the module's chain of manipulate, resize, renderAsync and saveAsync, but computes sizes
// only; no pixels are involved.
jest.mock('expo-image-manipulator', () => {
  const ref = (uri: string, width: number, height: number) => ({
    uri,
    width,
    height,
    saveAsync: async (o: { format?: unknown }) => {
      // Saving "x" gives "x.out.jpg", and saving a second render of it gives "x-r.out.jpg". The
      // .jpg ending matters, since the message takes its file name from this address.
      const out = `${uri}.out.jpg`;
      mockWritten.set(out, { width, height, format: o.format });
      return { uri: out, width, height };
    },
  });
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate: (source: string | MockRef) => {
        // Stays empty when resize is not called, and the render then keeps the source's size.
        let side: { width?: number; height?: number } = {};
        const context = {
          resize(s: { width?: number; height?: number }) {
            side = s;
            return context;
          },
          async renderAsync() {
            const base = typeof source === 'string' ? mockSizes.get(source) : undefined;
            // An address that was not put in mockSizes counts as undecodable; the broken picture
            // test relies on this.
            if (typeof source === 'string' && !base) throw new Error('cannot decode');
            const [w, h] = base ?? [(source as MockRef).width, (source as MockRef).height];
            const ratio = w / h;
            // The missing side follows from the ratio: 4000 x 3000 at width 1600 gives height
            // 1200, and 1280 x 720 at height 128 gives 227.6, rounded to 228.
            const width = side.width ?? (side.height ? Math.round(side.height * ratio) : w);
            const height = side.height ?? (side.width ? Math.round(side.width / ratio) : h);
            return ref(typeof source === 'string' ? source : `${source.uri}-r`, width, height);
          },
        };
        return context;
      },
    },
  };
});

const mockThumbnail = jest.fn();
jest.mock('expo-video-thumbnails', () => ({
  // The arrow looks mockThumbnail up when called, because the factory may run while the imports
  // load, before the constant is set.
  getThumbnailAsync: (...args: unknown[]) => mockThumbnail(...args),
}));

const chatId = 'c1';

const photo: PickedFile = {
  uri: 'file:///cache/ImagePicker/IMG_0042.HEIC',
  name: 'IMG_0042.HEIC',
  width: 4000,
  height: 3000,
};
const gif: PickedFile = { uri: 'file:///cache/party.gif', name: 'party.gif' };
const report: PickedFile = { uri: 'file:///cache/DocumentPicker/Report.PDF', name: 'Report.PDF' };
const clip: PickedFile = { uri: 'file:///cache/ImagePicker/clip.mp4', name: 'clip.mp4' };
const still = { uri: 'file:///cache/VideoThumbnails/frame.jpg', width: 1280, height: 720 };

let cloud: MemoryCloud;
let nav: NavCall[];
let shown: [string, boolean][];
/** What the device read for each upload, by address. */
let reads: string[];

// The world is reset before the new cloud and recorders go in, as the reverse order would reset
// what was just installed. mockReset also drops a failure arranged by an earlier test.
beforeEach(async () => {
  await resetWorld();
  cloud = installCloud(true);
  nav = recordNavigation();
  shown = recordSnackbars();
  reads = [];
  mockSizes.clear();
  mockWritten.clear();
  mockSizes.set(photo.uri, [4000, 3000]);
  mockSizes.set(still.uri, [1280, 720]);
  mockThumbnail.mockReset().mockResolvedValue(still);
});
afterAll(resetWorld);

function controller(storage: FileStoragePort = cloud.storage) {
  return new ChatMediaController(storage, {
    preparePicture,
    createStill,
    // Keeps the order of reading, so for a video reads[0] is the clip and reads[1] its still.
    readFile: async (uri) => {
      reads.push(uri);
      return new Blob([uri]);
    },
  });
}

/** The room under the preview, registered the way its route does, with its history read. */
async function openRoom(): Promise<ChatRoomContoller> {
  const room = new ChatRoomContoller({ from: 'user', item: entry(chatId) });
  // The spy has to be in place before `put`, which starts onInit; its recorded result is the
  // promise awaited below.
  const opening = jest.spyOn(room, 'onInit');
  Registry.put(ChatRoomContoller, room, { tag: 'room-key', routeKey: 'room-key' });
  await opening.mock.results[0].value;
  return room;
}

// The preview hands the message to the room and leaves without waiting for the write.
let roomSends: jest.SpyInstance;
beforeEach(() => {
  // Set on the prototype so that it also covers a room created later; the real method still runs.
  roomSends = jest.spyOn(ChatRoomContoller.prototype, 'sendFile');
});
const roomWrites = () => Promise.all(roomSends.mock.results.map((r) => r.value));

const written = () => cloud.storedDocs(`chats/${chatId}/messages`).map((d) => d.data);
/** Every object that reached the store, in order. */
let storedUploads: { path: string; type: string }[] = [];
beforeEach(() => {
  storedUploads = [];
  // Jest runs beforeEach hooks in the order they are defined, so `cloud` is already the new one
  // here. bind keeps `this` for the original once it is called on its own.
  const upload = cloud.storage.upload.bind(cloud.storage);
  cloud.storage.upload = async (path, blob, type, opts) => {
    // Recorded after the await, so a refused or failed upload does not appear in storedUploads.
    await upload(path, blob, type, opts);
    storedUploads.push({ path, type });
  };
});

async function send(file: PickedFile, type: MediaKind, caption = '') {
  const c = controller();
  // The caption must be in place first, since sendFile reads it from the controller when it builds
  // the message.
  c.setMessageText(caption);
  await c.sendFile(chatId, file, type);
  await roomWrites();
  return c;
}

describe('sending', () => {
  test('a photo goes up as a JPEG within 1600 px; its message has the caption trimmed', async () => {
    await openRoom();
    await send(photo, 'image', '  Front side \n');

    const [up] = storedUploads;
    expect(up.type).toBe('image/jpeg');
    expect(up.path).toMatch(/^chats\/c1\/\d{16}$/);
    const jpeg = mockWritten.get(reads[0])!;
    expect(jpeg).toEqual({ width: 1600, height: 1200, format: 'jpeg' });
    const [message] = written();
    // The preview hands over type, content and file; senderId is added on the room's side, so this
    // match covers both halves.
    expect(message).toMatchObject({
      type: 'file',
      content: 'Front side',
      senderId: 'u1',
      file: {
        type: 'image',
        url: await cloud.storage.downloadUrl(up.path),
        thumbnail: null,
        name: reads[0].split('/').pop(),
      },
    });
    expect(String((message.file as JsonMap).name)).toMatch(/\.jpg$/);
    expect(nav).toEqual([{ op: 'pop' }]);
  });

  test('an empty caption gives an empty content', async () => {
    await openRoom();
    await send(photo, 'image');
    expect(written()[0].content).toBe('');
  });

  test.each([
    ['a document', report, 'document', 'application/pdf'],
    ['a GIF picture', gif, 'image', 'image/gif'],
    [
      'an audio file',
      { uri: 'file:///cache/a/voice.M4A', name: 'voice.M4A' },
      'audio',
      'audio/mp4',
    ],
    [
      'an unknown extension',
      { uri: 'file:///cache/a/data.velmora', name: 'data.velmora' },
      'document',
      'application/octet-stream',
    ],
  ] as const)(
    '%s goes up as picked, typed by its extension',
    async (_what, file, type, contentType) => {
      await openRoom();
      await send(file, type);
      // Reading the picked address itself shows that no prepared copy was made. The GIF matters
      // most here: it is sent as an image, yet goes up unchanged.
      expect(reads).toEqual([file.uri]);
      expect(mockWritten.size).toBe(0);
      expect(storedUploads.map((u) => u.type)).toEqual([contentType]);
      expect(written()[0].file).toMatchObject({ type, thumbnail: null, name: file.name });
    },
  );

  test('a video and its still go to two paths of the folder; the message points at both', async () => {
    await openRoom();
    await send(clip, 'video', 'Walkaround');

    expect(mockThumbnail).toHaveBeenCalledWith(clip.uri, { time: 0, quality: 0.75 });
    // This order is certain because the still is made and uploaded only after the video's address
    // is known.
    const [video, picture] = storedUploads;
    expect(video.path).not.toBe(picture.path);
    expect([video.type, picture.type]).toEqual(['video/mp4', 'image/jpeg']);
    expect(mockWritten.get(reads[1])).toMatchObject({ height: 128, width: 228 });
    expect(written()[0]).toMatchObject({
      content: 'Walkaround',
      file: {
        type: 'video',
        url: await cloud.storage.downloadUrl(video.path),
        thumbnail: await cloud.storage.downloadUrl(picture.path),
        name: 'clip.mp4',
      },
    });
  });

  test('a still already small enough is sent as the thumbnailer made it', async () => {
    mockThumbnail.mockResolvedValue({ uri: 'file:///cache/t/small.jpg', width: 160, height: 90 });
    await openRoom();
    await send(clip, 'video');
    // At 90 high the still is under the 128 that the larger one was reduced to, so the
    // thumbnailer's own file is read and not a rewritten one.
    expect(reads).toEqual([clip.uri, 'file:///cache/t/small.jpg']);
  });

  test.each([
    ['the thumbnailer fails', () => mockThumbnail.mockRejectedValue(new Error('codec'))],
    ['the thumbnailer gives no path', () => mockThumbnail.mockResolvedValue({ uri: '' })],
  ])('when %s the video goes without a still, silently', async (_what, arrange) => {
    // Runs after the hooks, so it replaces the working thumbnailer they set up.
    arrange();
    await openRoom();
    await send(clip, 'video');
    expect(storedUploads).toHaveLength(1);
    expect((written()[0].file as JsonMap).thumbnail).toBeNull();
    expect(shown).toEqual([]);
  });

  test('a failed still upload is told, and the video still goes without it', async () => {
    await openRoom();
    const c = controller();
    const upload = cloud.storage.upload;
    let n = 0;
    cloud.storage.upload = async (...args) => {
      // Call 1 is the video and passes through; call 2 is the still and fails. upload() then shows
      // the snackbar and answers "", which becomes a null thumbnail.
      if (++n === 2) throw new Error('quota');
      return upload(...args);
    };
    await c.sendFile(chatId, clip, 'video');
    await roomWrites();
    expect(shown).toEqual([['Error : Something went wrong, Please try again', false]]);
    expect((written()[0].file as JsonMap).thumbnail).toBeNull();
  });

  test('a second tap while sending sends nothing more', async () => {
    await openRoom();
    const c = controller();
    // The first call sets isLoading before its first await, so the second finds it set and returns
    // at once.
    await Promise.all([
      c.sendFile(chatId, report, 'document'),
      c.sendFile(chatId, report, 'document'),
    ]);
    await roomWrites();
    expect(storedUploads).toHaveLength(1);
    expect(written()).toHaveLength(1);
  });
});

describe('failures', () => {
  test.each([
    [
      'no connection',
      new TypeError('Network request failed'),
      'No Internet : No Internet, Please check your internet',
    ],
    [
      'a time-out',
      Object.assign(new Error('slow'), { code: 'storage/retry-limit-exceeded' }),
      'Time Out : Server is busy, Please try again later',
    ],
    [
      'a 413 reply',
      Object.assign(new Error('Upload refused (413)'), { status: 413 }),
      'File is too large (100 MB at most)',
    ],
    ['anything else', new Error('boom'), 'Error : Something went wrong, Please try again'],
  ])(
    '%s: snackbar, nothing written, the preview stays with its caption',
    async (_what, error, text) => {
      await openRoom();
      cloud.failNext('upload', error);
      const c = controller();
      c.setMessageText('Keep me');
      // Nothing reaches the room, so the preview's own work is all there is.
      await c.sendFile(chatId, report, 'document');
      // The raw error is classified in triggerUpload and turned into text in upload(), which
      // answers "". sendFile then stops before it looks for the room, so nothing is written, the
      // caption is kept and no navigation happens.
      expect(shown).toEqual([[text, false]]);
      expect(written()).toEqual([]);
      expect(c.messageController).toBe('Keep me');
      expect(c.isLoading).toBe(false);
      expect(nav).toEqual([]);
    },
  );

  test('a picture that cannot be read is told and nothing goes up', async () => {
    await openRoom();
    await send({ uri: 'file:///cache/broken.jpg', name: 'broken.jpg' }, 'image');
    expect(shown).toEqual([['Unable to read this picture', false]]);
    expect(storedUploads).toEqual([]);
  });

  test('leaving mid-upload cancels the transfer and writes nothing', async () => {
    await openRoom();
    let signal: AbortSignal | undefined;
    let progress: ((sent: number, total: number) => void) | undefined;
    const hanging: FileStoragePort = {
      // Settles only through the abort, which keeps the transfer in progress for as long as the
      // test needs.
      upload: (_path, _blob, _type, opts) =>
        new Promise((_resolve, reject) => {
          signal = opts?.signal;
          progress = opts?.onProgress;
          signal?.addEventListener('abort', () =>
            reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
          );
        }),
      downloadUrl: async () => 'never',
    };
    const c = controller(hanging);
    const sending = c.sendFile(chatId, clip, 'video');
    // The file is read asynchronously before the upload starts, so the callbacks are not there yet
    // right after sendFile is called.
    await waitFor(() => expect(progress).toBeDefined());
    progress?.(25, 100);
    expect(c.progress).toBe(0.25);

    c.onClose();
    // Resolves rather than rejects: the cancellation is caught in upload(), and sendFile returns
    // on the empty address.
    await sending;
    expect(signal?.aborted).toBe(true);
    // The clip is a video, but its still is not attempted until the video itself is up.
    expect(mockThumbnail).not.toHaveBeenCalled();
    expect(written()).toEqual([]);
    expect(shown).toEqual([]);
    expect(nav).toEqual([]);
  });

  test('without a room nothing is written and the user is told', async () => {
    // openRoom is left out on purpose: the registry has no room to find, so sendFile shows the
    // text and returns before going back.
    await send(report, 'document');
    expect(written()).toEqual([]);
    expect(shown).toEqual([[somethingWentWrong, false]]);
    expect(nav).toEqual([]);
  });

  test('a failed message write after the upload shows the room snackbar', async () => {
    await openRoom();
    // Armed after the room is open, so the opening itself cannot run into the failure.
    cloud.failNext('set');
    await send(report, 'document');
    expect(storedUploads).toHaveLength(1);
    expect(written()).toEqual([]);
    // This one comes from the room: the preview had already handed the message over, and the
    // uploaded file stays in the store.
    expect(shown).toEqual([[somethingWentWrong, false]]);
  });
});
