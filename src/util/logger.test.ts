/**
 * Checks that whole replies reach console.debug when the flag is '1' but not when it is '0' or
 * unset, while ordinary debug lines print regardless. The logger reads the flag once, as its
 * module loads, so loggerWith sets the environment first and then loads a fresh copy in an
 * isolated module registry.
 */
function loggerWith(flag: string | undefined) {
  const saved = process.env.EXPO_PUBLIC_DEBUG_REPLIES;
  if (flag === undefined) delete process.env.EXPO_PUBLIC_DEBUG_REPLIES;
  else process.env.EXPO_PUBLIC_DEBUG_REPLIES = flag;
  let log!: typeof import('./logger').log;
  jest.isolateModules(() => {
    ({ log } = jest.requireActual<typeof import('./logger')>('./logger'));
  });
  process.env.EXPO_PUBLIC_DEBUG_REPLIES = saved;
  return log;
}

describe('whole replies in the development log', () => {
  let debug: jest.SpyInstance;
  beforeEach(() => {
    debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => debug.mockRestore());

  test.each([
    ['unset: not printed', undefined, 0],
    ['0: not printed', '0', 0],
    ['1: printed', '1', 1],
  ])('EXPO_PUBLIC_DEBUG_REPLIES %s', (_name, flag, times) => {
    loggerWith(flag).reply('dashboard ads', { data: [] });
    expect(debug).toHaveBeenCalledTimes(times);
  });

  test('other debug lines do not wait for the flag', () => {
    loggerWith(undefined).debug('upload failed');
    expect(debug).toHaveBeenCalledTimes(1);
  });
});
