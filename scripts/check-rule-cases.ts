// Fails when a rule of firestore.rules or storage.rules has no case in the local cloud's tables.
import path from 'node:path';

import { checkRuleCases } from '../devserver/rule_cases';

const problems = checkRuleCases(path.join(__dirname, '..'));
if (problems.length > 0) {
  for (const p of problems) console.error(p);
  process.exit(1);
}
console.log('rule cases ok: every rule has a case');
