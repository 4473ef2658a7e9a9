/*
 * Runs the reply helpers against stubbed calls that either resolve to a made-up reply or reject
 * with an `InternetException`. The snackbar is replaced by a spy that collects its messages in
 * `shown`, so a test can compare exactly what the user would be told. The first group looks mainly
 * at what each helper returns, the second at which failures show a snackbar, with which text, and
 * which go to the log instead.
 */
import { log } from '../util/logger';
import { AppUtils } from '../util/utils';
import { InternetException } from './exception';
import {
  dataOf,
  listOf,
  okOf,
  pageOf,
  quietly,
  quietOnRefusal,
  recordOf,
  textOf,
  type ReplyRule,
} from './reply';

let shown: string[];
// The spy pushes to whatever array `shown` holds at that moment, so assigning a new one before
// each test keeps messages from leaking between tests.
beforeEach(() => {
  shown = [];
  jest.spyOn(AppUtils, 'showSnackbar').mockImplementation(async (m: string) => {
    shown.push(m);
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Both texts are written out instead of imported, so a change of wording in the app makes these
 * tests fail.
 */
const generic = 'Something went wrong, Please try again';
const noInternet = 'No Internet : Please check your internet';
const ad = { id: 'a1', title: 'Civic' };

const answers = (value: unknown) => () => Promise.resolve(value);
/**
 * The rejection is created on each call, not once up front, so every helper gets its own and
 * `replyOf` catches it at its `await`.
 */
const throws = () => Promise.reject(new InternetException());

describe('what each reader returns', () => {
  // The columns after the call are the results of `dataOf`, `listOf` and `okOf`. A 200 can be ok
  // and still read as empty: a list as data gives `{}` from `dataOf`, since an array is not a map.
  test.each([
    ['200 with an object', answers({ status: 200, data: ad }), ad, [], true],
    ['200 without data', answers({ status: 200 }), {}, [], true],
    ['200 with a list as data', answers({ status: 200, data: [ad] }), {}, [ad], true],
    ['400', answers({ status: 400, data: ad }), {}, [], false],
    ['no status at all', answers({ data: ad }), {}, [], false],
    ['500', answers({ status: 500, error: generic }), {}, [], false],
    ['a thrown call', throws, {}, [], false],
  ])('%s', async (_, call, data, items, ok) => {
    expect(await dataOf(call)).toEqual(data);
    expect(await listOf(call)).toEqual(items);
    expect(await okOf(call)).toBe(ok);
  });

  test.each([
    ['an id', { status: 200, data: 'img-1' }, 'img-1'],
    ['a numeric id', { status: 200, data: 7 }, '7'],
    ['no data', { status: 200 }, ''],
    ['a refusal', { status: 413 }, ''],
  ])('textOf reads %s', async (_, res, expected) => {
    expect(await textOf(answers(res), quietly)).toBe(expected);
  });

  test('a 200 that fails the check is a refusal', async () => {
    const rule: ReplyRule = { accept: (d) => d !== undefined };
    expect(await dataOf(answers({ status: 200 }), rule)).toEqual({});
    // The status was 200, yet the failed check takes the refusal path and shows the generic text.
    // This runs before the accepted call below, which adds no message.
    expect(shown).toEqual([generic]);
    expect(await dataOf(answers({ status: 200, data: ad }), rule)).toEqual(ad);
  });

  // `recordOf` rewrites a 404 to a 200 without data before the rule sees it, hence null and no
  // snackbar, while a 400 or 500 stays a failure and gives undefined.
  test.each([
    ['a record', answers({ status: 200, data: ad }), ad, []],
    ['a 200 without data', answers({ status: 200 }), null, []],
    ['a 200 with an empty record', answers({ status: 200, data: {} }), null, []],
    ['a 404', answers({ status: 404 }), null, []],
    ['a 500', answers({ status: 500 }), undefined, [generic]],
    ['a 400', answers({ status: 400 }), undefined, [generic]],
    ['a thrown call', throws, undefined, [noInternet]],
  ])(
    'recordOf tells a record, no record and a failed lookup apart: %s',
    async (_, call, expected, snacks) => {
      expect(await recordOf(call)).toEqual(expected);
      expect(shown).toEqual(snacks);
    },
  );

  test('a list keeps its objects only', async () => {
    expect(
      await listOf(answers({ status: 200, data: [ad, 3, null, 'x', [], { id: 'a2' }] })),
    ).toEqual([ad, { id: 'a2' }]);
  });

  test.each([
    ['an empty page', answers({ status: 200, data: [] }), []],
    ['a 200 without data', answers({ status: 200 }), []],
    ['a refusal', answers({ status: 503 }), undefined],
    ['a thrown call', throws, undefined],
  ])('pageOf tells a failure from %s', async (_, call, expected) => {
    expect(await pageOf(call, quietly)).toEqual(expected);
  });
});

describe('which snackbar a failure shows', () => {
  const refused = answers({ status: 404 });
  // Only 413 has its own text; for 500 the function returns undefined and the generic text is
  // used.
  const tooBig: ReplyRule = { refusedText: (s) => (s === 413 ? 'Too big' : undefined) };
  test.each<[string, () => Promise<unknown>, ReplyRule | undefined, string[]]>([
    ['success', answers({ status: 200, data: {} }), undefined, []],
    ['a refusal', refused, undefined, [generic]],
    ['a missing status', answers({}), undefined, [generic]],
    ['a thrown call', throws, undefined, [noInternet]],
    ['a refusal, quietly', refused, quietly, []],
    ['a thrown call, quietly', throws, quietly, []],
    ['a refusal, quiet on refusal', refused, quietOnRefusal, []],
    ['a thrown call, quiet on refusal', throws, quietOnRefusal, [noInternet]],
    ['a refusal, quiet when thrown', refused, { quiet: 'thrown' }, [generic]],
    ['a thrown call, quiet when thrown', throws, { quiet: 'thrown' }, []],
    ['a status with its own text', answers({ status: 413 }), tooBig, ['Too big']],
    ['a status without its own text', answers({ status: 500 }), tooBig, [generic]],
  ])('%s', async (_, call, rule, expected) => {
    await okOf(call, rule);
    expect(shown).toEqual(expected);
  });

  test('a thrown call that is not told goes to the log', async () => {
    // The mock keeps the warning out of the test output while recording its arguments.
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    await okOf(throws, quietly);
    expect(warn).toHaveBeenCalledWith('request failed quietly:', noInternet);
  });
});
