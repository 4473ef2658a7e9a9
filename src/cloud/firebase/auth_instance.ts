import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

// Browser build (and Node, for the emulator tests): getAuth keeps the session in the
// browser's own storage, or in memory under Node.
export function createAuthInstance(app: FirebaseApp): Auth {
  return getAuth(app);
}
