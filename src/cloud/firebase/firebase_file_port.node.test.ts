/*
 * Checks that the file port turns a callback-style Firebase upload task into a promise with
 * progress reports and cancellation. The storage SDK is mocked, and a fake task captures the
 * callbacks the port registers, so a test can fire progress, failure or completion by hand. A test
 * prepares the fake task first, then starts the upload, then drives the task and awaits the
 * promise.
 */
import { uploadBytesResumable, type FirebaseStorage } from 'firebase/storage';

import { firebaseFilePort } from './firebase_services';

// ref returns its path as fullPath, which lets a test confirm where an upload was sent.
jest.mock('firebase/storage', () => ({
  ref: jest.fn((_storage: unknown, path: string) => ({ fullPath: path })),
  uploadBytesResumable: jest.fn(),
  getDownloadURL: jest.fn(),
}));

type Progress = { bytesTransferred: number; totalBytes: number };

interface FakeTask {
  next: (s: Progress) => void;
  fail: (e: unknown) => void;
  done: () => void;
  cancel: jest.Mock;
  on: (event: string, next: FakeTask['next'], fail: FakeTask['fail'], done: () => void) => void;
}

// Stands in for the SDK's UploadTask: the test drives its progress, failure and completion.
function fakeTask(): FakeTask {
  // The callbacks do nothing until the port calls on. Cancelling looks up task.fail at that
  // moment, so it reaches the port's registered error callback, much as the SDK reports a
  // cancelled upload through its error path.
  const task: FakeTask = {
    next: () => {},
    fail: () => {},
    done: () => {},
    cancel: jest.fn(() =>
      task.fail(Object.assign(new Error('canceled'), { code: 'storage/canceled' })),
    ),
    on: (_event, next, fail, done) => {
      task.next = next;
      task.fail = fail;
      task.done = done;
    },
  };
  // Must run before port.upload, otherwise the mocked SDK call returns no task to attach to.
  jest.mocked(uploadBytesResumable).mockReturnValue(task as never);
  return task;
}

const port = firebaseFilePort({} as FirebaseStorage);
const blob = () => new Blob(['abcd']);

describe('firebase file port', () => {
  beforeEach(() => jest.clearAllMocks());

  test('uploads with the content type, forwards progress and resolves on completion', async () => {
    const task = fakeTask();
    const progress: number[][] = [];
    const upload = port.upload('chats/c1/t', blob(), 'image/jpeg', {
      onProgress: (sent, total) => progress.push([sent, total]),
    });
    // Fired without awaiting anything first, so the port has to register its callbacks
    // synchronously within upload; otherwise these events would hit the empty defaults and the
    // promise would never settle.
    task.next({ bytesTransferred: 2, totalBytes: 4 });
    task.next({ bytesTransferred: 4, totalBytes: 4 });
    task.done();

    await expect(upload).resolves.toBeUndefined();
    expect(progress).toEqual([
      [2, 4],
      [4, 4],
    ]);
    expect(uploadBytesResumable).toHaveBeenCalledWith(
      { fullPath: 'chats/c1/t' },
      expect.any(Blob),
      {
        contentType: 'image/jpeg',
      },
    );
  });

  test('aborting cancels the task and rejects with the abort reason', async () => {
    const task = fakeTask();
    const controller = new AbortController();
    const reason = new Error('user cancelled');
    const upload = port.upload('chats/c1/t', blob(), 'image/jpeg', { signal: controller.signal });
    controller.abort(reason);

    // The cancelled task fails with storage/canceled, yet the caller must receive the very object
    // passed to abort, so toBe compares identity.
    await expect(upload).rejects.toBe(reason);
    expect(task.cancel).toHaveBeenCalledTimes(1);
  });

  test('an already aborted signal starts no upload', async () => {
    fakeTask();
    const controller = new AbortController();
    // Aborting without a reason gives the signal a default one named AbortError, which is what the
    // rejection is matched against.
    controller.abort();

    await expect(
      port.upload('chats/c1/t', blob(), 'image/jpeg', { signal: controller.signal }),
    ).rejects.toMatchObject({ name: 'AbortError' });
    expect(uploadBytesResumable).not.toHaveBeenCalled();
  });

  test('a storage failure rejects with the SDK error', async () => {
    const task = fakeTask();
    const upload = port.upload('chats/c1/t', blob(), 'image/jpeg', {});
    const denied = Object.assign(new Error('denied'), { code: 'storage/unauthorized' });
    task.fail(denied);

    await expect(upload).rejects.toBe(denied);
  });
});
