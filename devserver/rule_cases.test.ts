/*
 * Checks how rule names are read from a rules text and how the ones that no case names are
 * reported.
 */
import { missingCases, ruleNames } from './rule_cases';

/**
 * Holds the awkward forms: a marker without a space after the slashes, and chat-keys declared
 * twice.
 */
const rules = `
  allow create: if signedIn()
    // rule: chat-keys
    && hasExactly(x)
    // rule: chat-id
    && x.chatId == chatId;
  //rule: chat-once
  allow update: if false;
  // rule: chat-keys
`;

test('a rules file declares each named rule once, in order', () => {
  expect(ruleNames(rules)).toEqual(['chat-keys', 'chat-id', 'chat-once']);
});

// Both quote styles count, but only the whole quoted name does.
test.each([
  ['every rule named', `c('chat-keys'); c("chat-id"); c('chat-once')`, []],
  ['one rule without a case', `c('chat-keys'); c('chat-once')`, ['chat-id']],
  [
    'a name only inside a longer one',
    `c('chat-keys-extra'); c('chat-id'); c('chat-once')`,
    ['chat-keys'],
  ],
  ['an empty table', '', ['chat-keys', 'chat-id', 'chat-once']],
])('%s', (_what, table, missing) => {
  expect(missingCases(rules, table)).toEqual(missing);
});
