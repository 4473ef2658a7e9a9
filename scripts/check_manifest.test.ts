// The manifest check of the prebuild step, over small manifests that show each fault.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const needed = ['INTERNET', 'POST_NOTIFICATIONS', 'CAMERA'];
// The system photo picker and the document picker need no media access.
const media = [
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
];
const uses = (p: string, extra = '') =>
  `<uses-permission android:name="android.permission.${p}"${extra}/>`;
const removed = (p: string) => uses(p, ' tools:node="remove"');

function manifest(lines: string[], backup = 'false'): string {
  return `<manifest>\n${lines.join('\n')}\n<application android:allowBackup="${backup}"></application>\n</manifest>\n`;
}
const good = [
  ...needed.map((p) => uses(p)),
  removed('SYSTEM_ALERT_WINDOW'),
  removed('RECORD_AUDIO'),
  removed('MANAGE_EXTERNAL_STORAGE'),
  ...media.map(removed),
];

function check(text: string) {
  const file = path.join(
    fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-manifest-')),
    'AndroidManifest.xml',
  );
  fs.writeFileSync(file, text);
  const r = spawnSync('bash', [path.join(__dirname, 'check-manifest.sh'), file], {
    encoding: 'utf8',
  });
  fs.rmSync(path.dirname(file), { recursive: true, force: true });
  return { status: r.status, out: r.stdout.split(' in ')[0].trim() };
}

test.each<[string, string, number, unknown]>([
  ['the app as it should be', manifest(good), 0, expect.stringMatching(/^prebuild ok/)],
  [
    'all-files access back',
    manifest([...good, uses('MANAGE_EXTERNAL_STORAGE')]),
    1,
    'blocked permission MANAGE_EXTERNAL_STORAGE is asked for',
  ],
  [
    'the overlay permission back',
    manifest([...good, uses('SYSTEM_ALERT_WINDOW')]),
    1,
    'blocked permission SYSTEM_ALERT_WINDOW is asked for',
  ],
  [
    'the microphone back',
    manifest([...needed.map((p) => uses(p)), uses('RECORD_AUDIO')]),
    1,
    'blocked permission RECORD_AUDIO is asked for',
  ],
  ...media.map((p): [string, string, number, unknown] => [
    `media access ${p} back`,
    manifest([...good, uses(p)]),
    1,
    `blocked permission ${p} is asked for`,
  ]),
  ['backups on', manifest(good, 'true'), 1, 'backups are not turned off'],
  [
    'the camera missing',
    manifest(good.filter((l) => !l.includes('CAMERA'))),
    1,
    'missing permission CAMERA',
  ],
])('%s', (_what, text, status, out) => {
  expect(check(text)).toEqual({ status, out });
});
