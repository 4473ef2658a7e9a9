// Keeps the rules files and the local cloud's tables of cases together: every rule named in a
// rules file ("// rule: <name>") must be named by at least one case of its table.
import fs from 'node:fs';
import path from 'node:path';

/** The rules and the case tables that, together, must name each of them. */
export const RULE_TABLES: readonly { rules: string; tables: readonly string[] }[] = [
  {
    rules: 'firestore.rules',
    tables: ['devserver/chat_rules.test.ts', 'devserver/chat_safety_rules.test.ts'],
  },
  { rules: 'storage.rules', tables: ['devserver/storage_rules.test.ts'] },
];

/** The rule names a rules file declares, in order, each once. */
export function ruleNames(rulesText: string): string[] {
  const names = [...rulesText.matchAll(/\/\/\s*rule:\s*([a-z0-9-]+)/g)].map((m) => m[1]);
  return [...new Set(names)];
}

/** The declared rules that no case of the table names (as a quoted text). */
export function missingCases(rulesText: string, tableText: string): string[] {
  return ruleNames(rulesText).filter(
    (name) => !tableText.includes(`'${name}'`) && !tableText.includes(`"${name}"`),
  );
}

/** One line per rule without a case, over every pair of files under `root`. */
export function checkRuleCases(root: string): string[] {
  return RULE_TABLES.flatMap(({ rules, tables }) => {
    const read = (f: string) => fs.readFileSync(path.join(root, f), 'utf8');
    const rulesText = read(rules);
    if (ruleNames(rulesText).length === 0) return [`${rules} names no rule`];
    return missingCases(rulesText, tables.map(read).join('\n')).map(
      (name) => `${rules}: rule "${name}" has no case in ${tables.join(' or ')}`,
    );
  });
}
