// CI: the Android JS bundle builds as a release build makes it (Hermes bytecode), into a scratch
// folder; a module that does not resolve for Android fails here even when the web build is fine.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportAndroidBundle } from './bench_sizes';

const dir = mkdtempSync(join(tmpdir(), 'velmora-android-bundle-'));
try {
  exportAndroidBundle(dir);
  const hbc = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) =>
    f.endsWith('.hbc'),
  );
  if (hbc.length === 0) throw new Error('the Android export holds no Hermes bundle');
  for (const f of hbc) {
    console.log(
      `Android bundle ok: ${f} ${(statSync(join(dir, f)).size / 1024 / 1024).toFixed(2)} MB`,
    );
  }
} catch (e) {
  console.error(`the Android bundle did not build: ${e instanceof Error ? e.message : String(e)}`);
  process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
