// Encodes the seeded clip: npx tsx devserver/chat_media_make.ts (needs ffmpeg with libx264).
// The result is committed, so seeding never needs ffmpeg.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { renderPng } from './art';
import { VIDEO_FILE, VIDEO_FRAMES, VIDEO_WIDTH, drivingFrameSvg } from './chat_media';

/**
 * Draws the clip frame by frame as PNG files in a temporary directory, has ffmpeg encode them at
 * 12 frames a second into VIDEO_FILE, and removes the directory even when a step throws.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-clip-'));
try {
  for (let i = 0; i < VIDEO_FRAMES; i++) {
    // Three digits match the frame%03d pattern given to ffmpeg below: i = 7 becomes frame007.png.
    const name = path.join(dir, `frame${String(i).padStart(3, '0')}.png`);
    // Progress is exactly 0 on the first frame and 1 on the last, so VIDEO_FRAMES must be at least
    // 2.
    fs.writeFileSync(name, renderPng(drivingFrameSvg(i / (VIDEO_FRAMES - 1)), VIDEO_WIDTH));
  }
  fs.mkdirSync(path.dirname(VIDEO_FILE), { recursive: true });
  execFileSync('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-framerate',
    '12',
    '-i',
    path.join(dir, 'frame%03d.png'),
    '-c:v',
    'libx264',
    '-preset',
    'veryslow',
    '-crf',
    '30',
    '-pix_fmt',
    'yuv420p',
    '-movflags',
    '+faststart',
    VIDEO_FILE,
  ]);
  console.log(`${VIDEO_FILE}: ${fs.statSync(VIDEO_FILE).size} bytes`);
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
