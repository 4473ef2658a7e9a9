// The manifest check of the prebuild step, over small manifests that show each fault.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The camera case takes one of these away again, so the good manifest has to ask for each by name.
 */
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
/**
 * A removal line is still a uses-permission element, told apart only by its tools:node attribute.
 * The check has to let this form pass and refuse the plain one.
 */
const removed = (p: string) => uses(p, ' tools:node="remove"');

const host = 'www.velmora.pk';
const linkData = (prefix: string, h = host) =>
  `<data android:scheme="https" android:host="${h}" android:pathPrefix="${prefix}"/>`;
/**
 * Pass an empty verify to get the same filter without autoVerify, as the scheme filter and the
 * unverified link case do.
 */
const filter = (data: string[], verify = ' android:autoVerify="true"') =>
  `<intent-filter${verify}>\n<action android:name="android.intent.action.VIEW"/>\n${data.join('\n')}\n<category android:name="android.intent.category.BROWSABLE"/>\n</intent-filter>`;
const schemeFilter = filter(['<data android:scheme="velmora"/>'], '');
/**
 * The link filter comes first and the scheme filter second. The missing-scheme case relies on this
 * order, since slice(0, 1) keeps only the links.
 */
const goodFilters = [filter([linkData('/ads/'), linkData('/businesses/')]), schemeFilter];

function manifest(lines: string[], backup = 'false', filters = goodFilters): string {
  return `<manifest>\n${lines.join('\n')}\n<application android:allowBackup="${backup}">\n<activity>\n${filters.join('\n')}\n</activity>\n</application>\n</manifest>\n`;
}
/**
 * The cases append a plain request to this list, so the removal line for the same permission is
 * still there. The check must report the request despite it.
 */
const good = [
  ...needed.map((p) => uses(p)),
  removed('SYSTEM_ALERT_WINDOW'),
  removed('RECORD_AUDIO'),
  removed('MANAGE_EXTERNAL_STORAGE'),
  ...media.map(removed),
];

/**
 * Runs the real shell script on a temporary file, which can go as soon as spawnSync returns
 * because the script has ended by then. Only stdout up to the first " in " is kept, so the
 * expected texts need no temporary path; output without " in " is kept whole.
 */
function check(text: string) {
  const file = path.join(
    fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-manifest-')),
    'AndroidManifest.xml',
  );
  fs.writeFileSync(file, text);
  const r = spawnSync('bash', [path.join(__dirname, 'check-manifest.sh'), file, host], {
    encoding: 'utf8',
  });
  fs.rmSync(path.dirname(file), { recursive: true, force: true });
  return { status: r.status, out: r.stdout.split(' in ')[0].trim() };
}

// The last column is unknown because it holds either an exact text or a Jest matcher. Where both
// link prefixes fail, as with another host, the expected text names /ads/ alone.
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
  ['no link filters', manifest(good, 'false', [schemeFilter]), 1, `no verified link filter for https://${host}/ads/`],
  [
    'link filters not verified',
    manifest(good, 'false', [filter([linkData('/ads/'), linkData('/businesses/')], ''), schemeFilter]),
    1,
    `no verified link filter for https://${host}/ads/`,
  ],
  [
    'business links missing',
    manifest(good, 'false', [filter([linkData('/ads/')]), schemeFilter]),
    1,
    `no verified link filter for https://${host}/businesses/`,
  ],
  [
    'links for another host',
    manifest(good, 'false', [filter([linkData('/ads/', 'x.example'), linkData('/businesses/', 'x.example')]), schemeFilter]),
    1,
    `no verified link filter for https://${host}/ads/`,
  ],
  ['the scheme missing', manifest(good, 'false', goodFilters.slice(0, 1)), 1, 'no filter for the velmora scheme'],
  [
    'the camera missing',
    manifest(good.filter((l) => !l.includes('CAMERA'))),
    1,
    'missing permission CAMERA',
  ],
])('%s', (_what, text, status, out) => {
  // Status and message are compared together, so a manifest refused for a different fault than the
  // one in its row fails the test.
  expect(check(text)).toEqual({ status, out });
});
