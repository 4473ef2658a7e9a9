/*
 * Runs saveFile and safeFileName against a pretend device, with no network or disk. The pretend
 * SaveFileOps writes into the same record the tests read back, so each case can check the return
 * value, the snackbar, the access requests and the saved names together. The naming cases call
 * safeFileName directly with plain strings.
 */
import { somethingWentWrong } from '../../../structure/constants';
import {
  safeFileName,
  saveFile,
  savedText,
  storagePermissionText,
} from './save_file';
import type { SaveFileOps } from './save_file_port';
import { recordSnackbars, resetWorld } from '../../../test_utils/world';

beforeEach(resetWorld);
afterAll(resetWorld);

interface Device {
  ops: SaveFileOps;
  saved: string[];
  accessRequests: number;
  discarded: number;
}

/** A pretend device: folder access before and after the settings page, replies, disk writes. */
function device(
  opts: { access?: [boolean, boolean]; status?: number; diskFull?: boolean } = {},
): Device {
  const [before, after] = opts.access ?? [true, true];
  // The record exists before its ops because the ops' closures count into it; the null placeholder
  // is replaced by the next statement.
  const d: Device = { saved: [], accessRequests: 0, discarded: 0, ops: null as never };
  d.ops = {
    // The answer switches once access has been requested, which mirrors the second ensureFolder
    // call in saveFile: [false, true] means refused at first, then granted.
    ensureFolder: async () => (d.accessRequests === 0 ? before : after),
    requestAccess: async () => {
      d.accessRequests++;
    },
    download: async () => {
      const status = opts.status ?? 200;
      if (status < 200 || status > 299) throw new Error(`download refused (${status})`);
      return {
        saveAs: async (name) => {
          if (opts.diskFull) throw new Error('No space left on device');
          d.saved.push(name);
        },
        discard: () => {
          d.discarded++;
        },
      };
    },
  };
  return d;
}

const url = 'https://files.example/doc';

describe('saveFile', () => {
  test.each([
    ['access is there', device(), true, savedText, true, 0],
    [
      'access is given on the settings page',
      device({ access: [false, true] }),
      true,
      savedText,
      true,
      1,
    ],
    [
      'access is refused',
      device({ access: [false, false] }),
      false,
      storagePermissionText,
      false,
      1,
    ],
    ['the server answers 404', device({ status: 404 }), false, somethingWentWrong, false, 0],
    ['the server answers 500', device({ status: 500 }), false, somethingWentWrong, false, 0],
    ['the disk write fails', device({ diskFull: true }), false, somethingWentWrong, false, 0],
  ])('when %s', async (_what, d, result, message, success, requests) => {
    const shown = recordSnackbars();
    await expect(saveFile(url, 'brochure.pdf', d.ops)).resolves.toBe(result);
    expect(shown).toEqual([[message, success]]);
    // Zero requests when access is there from the start: saveFile asks only after a first refusal,
    // and only once.
    expect(d.accessRequests).toBe(requests);
    expect(d.saved).toHaveLength(result ? 1 : 0);
  });

  test('names the file time + "_" + name and clears the temporary copy', async () => {
    recordSnackbars();
    const d = device();
    await saveFile(url, 'brochure.pdf', d.ops);
    // Epoch milliseconds have 13 digits, and times 1000 that makes 16, hence the minimum length.
    expect(d.saved[0]).toMatch(/^\d{16,}_brochure\.pdf$/);
    expect(d.discarded).toBe(1);
  });

  test('saving twice quickly makes two files whose leading times increase', async () => {
    recordSnackbars();
    const d = device();
    await Promise.all([saveFile(url, 'a.mp3', d.ops), saveFile(url, 'a.mp3', d.ops)]);
    // Both saves can fall in the same millisecond; microsNow then hands out the last value plus
    // one, so the second prefix is still larger.
    const [first, second] = d.saved.map((n) => BigInt(n.split('_')[0]));
    expect(second > first).toBe(true);
  });
});

describe('safeFileName', () => {
  // 154 characters: the four of ".pdf" are kept and the stem is cut to 96, making 100. A tail over
  // 16 characters, like the 31 in the next long case, is not treated as an extension. Emoji count
  // as one character each, so none is split in half.
  const long = `${'x'.repeat(150)}.pdf`;
  test.each([
    ['a plain name', 'receipt.pdf', 'receipt.pdf'],
    ['a path', '/data/user/0/app/cache/ImagePicker/car.jpg', 'car.jpg'],
    ['a Windows path', 'C:\\Users\\me\\notes.txt', 'notes.txt'],
    ['a climb out of the folder', '../../etc/passwd', 'passwd'],
    ['control characters', 'ev\u0000il\u001f\n.doc', 'evil.doc'],
    ['reserved characters', 'a<b>c:"d|e?*.txt', 'abcde.txt'],
    ['dots only', '..', 'file'],
    ['nothing', '', 'file'],
    ['a long name', long, `${'x'.repeat(96)}.pdf`],
    ['a long name with a long tail', 'y'.repeat(120) + '.' + 'z'.repeat(30), 'y'.repeat(100)],
    ['emoji at the cut', '😀'.repeat(120), '😀'.repeat(100)],
  ])('%s', (_what, name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});
