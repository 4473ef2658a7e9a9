// The seeded conversation's attachments, all made here: a car picture, a short clip of a car
// driving past (rendered frames, encoded once by chat_media_make.ts), its still, an audio note
// and a one-page rental agreement.
import fs from 'node:fs';
import path from 'node:path';

import { carPictureSvg, carSvg } from './art';

export const VIDEO_FILE = path.join(__dirname, 'chat_media', 'test-drive.mp4');
export const VIDEO_WIDTH = 320;
export const VIDEO_FRAMES = 24;

/** One frame of the clip: a silver sedan crossing a road at dusk, `t` from 0 to 1. */
export function drivingFrameSvg(t: number): string {
  const x = -520 + t * 1040;
  const dash = Array.from({ length: 9 }, (_, i) => {
    const dx = ((((i * 110 - t * 330) % 990) + 990) % 990) - 90;
    return `<rect x="${dx.toFixed(1)}" y="408" width="60" height="8" rx="4" fill="#f4d58d"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f7b267"/><stop offset="1" stop-color="#f4845f"/></linearGradient>
    <linearGradient id="paint" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#dfe3e8"/><stop offset="0.55" stop-color="#b9bec5"/><stop offset="1" stop-color="#7d848c"/></linearGradient>
    <linearGradient id="glass" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#cfe6f5"/><stop offset="1" stop-color="#4d6d84"/></linearGradient></defs>
    <rect width="800" height="450" fill="url(#sky)"/>
    <circle cx="620" cy="120" r="46" fill="#ffe29a"/>
    <path d="M0 300 L120 220 L240 290 L380 200 L520 290 L660 230 L800 290 L800 340 L0 340 Z" fill="#8c5e58"/>
    <rect y="340" width="800" height="110" fill="#3a3d42"/>${dash}
    <g transform="translate(${x.toFixed(1)} 150) scale(0.9)">${carSvg('Sedan', '#b9bec5')}</g>
  </svg>`;
}

/** The picture message: one of the seed's car pictures. */
export function pictureSvg(): string {
  return carPictureSvg({ shape: 'SUV', color: '#2e6fd0', view: 0, seed: 5 });
}

/** A short two-note chime as 8 kHz, 8-bit mono WAV. */
export function chimeWav(): Buffer {
  const rate = 8000;
  const notes: [number, number][] = [
    [880, 0.35],
    [1318.5, 0.65],
  ];
  const samples: number[] = [];
  for (const [freq, seconds] of notes) {
    const n = Math.round(rate * seconds);
    for (let i = 0; i < n; i++) {
      const fade = Math.exp((-4 * i) / n);
      samples.push(Math.round(128 + 90 * fade * Math.sin((2 * Math.PI * freq * i) / rate)));
    }
  }
  const data = Buffer.from(samples);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate, 28); // bytes per second
  head.writeUInt16LE(1, 32);
  head.writeUInt16LE(8, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** A one-page PDF: the rental agreement the business sends. */
export function agreementPdf(lines: string[]): Buffer {
  const esc = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`);
  const text = lines
    .map((l, i) => `BT /F1 ${i === 0 ? 18 : 12} Tf 56 ${780 - i * 26} Td (${esc(l)}) Tj ET`)
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** The clip, made once and kept in the repository. */
export function drivingVideo(): Buffer {
  return fs.readFileSync(VIDEO_FILE);
}
