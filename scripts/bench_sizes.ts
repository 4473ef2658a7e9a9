// What ships: the web entry script (raw and gzip), all web scripts, web and Android assets, the
// font files among them, and the Android Hermes bytecode.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { distDir, root } from '../e2e/harness';
import type { Recorder } from './bench_kit';

const kib = (bytes: number) => bytes / 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

const bytesOf = (files: string[]) => files.reduce((n, f) => n + statSync(f).size, 0);
const isFont = (f: string) => /\.(ttf|otf|woff2?)$/i.test(f);

/** The web export's figures; the entry is every script index.html loads before the app runs. */
export function webSizes(rec: Recorder, dir = distDir): void {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/src="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  if (!entry.length) throw new Error('index.html loads no entry script');
  const entryBytes = Buffer.concat(entry.map((f) => readFileSync(join(dir, f))));
  rec.add('web entry JS, raw', kib(entryBytes.length), 'KiB');
  rec.add(
    'web entry JS, gzip',
    kib(entry.reduce((n, f) => n + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0)),
    'KiB',
  );
  const scripts = filesUnder(join(dir, '_expo', 'static', 'js'));
  rec.add('web JS, all chunks, raw', kib(bytesOf(scripts)), 'KiB');
  // Bundled assets, and the files the page itself loads from the public folder (its splash, fonts).
  const assets = filesUnder(dir).filter(
    (f) => !f.startsWith(join(dir, '_expo')) && !/^[^/]+$/.test(f.slice(dir.length + 1)),
  );
  rec.add('web assets', kib(bytesOf(assets)), 'KiB');
  rec.add('web font files', assets.filter(isFont).length, 'files');
  rec.add('web font bytes', kib(bytesOf(assets.filter(isFont))), 'KiB');
}

/** A release-like Android export (the Firebase cloud, no E2E hook) into `outDir`. */
export function exportAndroidBundle(outDir: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      NODE_ENV: 'production',
      EXPO_PUBLIC_CLOUD: 'firebase',
      EXPO_PUBLIC_E2E: '',
    },
  });
}

export function androidSizes(rec: Recorder, dir: string): void {
  const files = filesUnder(dir);
  const hbc = files.filter((f) => f.endsWith('.hbc'));
  if (!hbc.length) throw new Error(`no .hbc under ${dir}`);
  rec.add('android bytecode (.hbc)', kib(bytesOf(hbc)), 'KiB');
  rec.add('android assets', kib(bytesOf(filesUnder(join(dir, 'assets')))), 'KiB');
  // Android's assets carry no extension; the export's metadata names their kinds.
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')) as {
    fileMetadata?: { android?: { assets?: { path: string; ext: string }[] } };
  };
  const fonts = (metadata.fileMetadata?.android?.assets ?? []).filter((a) => isFont(`.${a.ext}`));
  rec.add('android font files', fonts.length, 'files');
  rec.add('android font bytes', kib(bytesOf(fonts.map((a) => join(dir, a.path)))), 'KiB');
}

export function benchAndroid(rec: Recorder): void {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-android-'));
  try {
    exportAndroidBundle(dir);
    androidSizes(rec, dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
