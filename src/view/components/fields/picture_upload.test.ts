/*
 * Runs a PictureUpload slot through sequences of paths with a scripted sender, then checks which
 * paths were really sent, which id came back last and whether the failure mark stands.
 */
import { PictureUpload } from './picture_upload';

/** A sender that answers the scripted ids in turn ("" is a failed upload) and records paths. */
function sender(...answers: string[]) {
  const sent: string[] = [];
  const send = async (path: string) => {
    sent.push(path);
    // Once the script is used up, any further send counts as failed.
    return answers.shift() ?? '';
  };
  return { sent, send };
}

test.each<[string, string[], string[], string[], string, boolean]>([
  ['a picture that went up is not sent again', ['a'], ['id1'], ['a'], 'id1', false],
  [
    'a failed picture is sent again, then kept',
    ['a', 'a', 'a'],
    ['', 'id1'],
    ['a', 'a'],
    'id1',
    false,
  ],
  ['a failed picture stays marked', ['a'], [''], ['a'], '', true],
  ['a new picture in the slot goes up anew', ['a', 'b'], ['id1', 'id2'], ['a', 'b'], 'id2', false],
])('%s', async (_what, paths, answers, expectedSent, lastId, failed) => {
  const slot = new PictureUpload();
  const { sent, send } = sender(...answers);
  let id = '';
  // Each upload is awaited because the next relies on what it stored. In the second row the first
  // "a" fails, the second gets "id1" and the third reuses it, so only two are sent.
  for (const path of paths) id = await slot.upload(path, send);
  expect(sent).toEqual(expectedSent);
  expect(id).toBe(lastId);
  expect(slot.hasFailed(paths[paths.length - 1])).toBe(failed);
});

test('the mark belongs to the failed path, not to one picked after it', async () => {
  const slot = new PictureUpload();
  await slot.upload('a', sender('').send);
  expect([slot.hasFailed('a'), slot.hasFailed('b'), slot.hasFailed('')]).toEqual([
    true,
    false,
    false,
  ]);
});
