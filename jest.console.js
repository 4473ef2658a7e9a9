/* global afterAll, afterEach, beforeEach */
// A test that logs an unexpected console.error (or a MobX warning) fails, so act(...) and
// strict-mode warnings stay fixed. A test that expects an error log spies on console.error or
// log.error itself.
const { format } = require('util');

let logged = [];

const originalError = console.error;
console.error = (...args) => {
  logged.push(format(...args));
  originalError(...args);
};

const originalWarn = console.warn;
console.warn = (...args) => {
  const text = format(...args);
  if (text.startsWith('[MobX]')) logged.push(text);
  originalWarn(...args);
};

function check(when) {
  const seen = logged;
  logged = [];
  if (seen.length > 0) {
    throw new Error(`unexpected console.error ${when}:\n${seen.join('\n---\n')}`);
  }
}

beforeEach(() => check('before the test'));
afterEach(() => check('during the test'));
afterAll(() => check('after the last test'));
