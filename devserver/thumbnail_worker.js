// Draws one thumbnail on a worker thread, so a slow picture never holds up other requests
// (devserver/art.ts: thumbnailOffThread).
const { parentPort, workerData } = require('node:worker_threads');
const { Buffer } = require('node:buffer');
const { Resvg } = require('@resvg/resvg-js');

const { picture, mime, width, height, target } = workerData;
const href = `data:${mime};base64,${Buffer.from(picture).toString('base64')}`;
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><image width="${width}" height="${height}" href="${href}"/></svg>`;
try {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: target } }).render().asPng();
  parentPort.postMessage(png);
} catch {
  parentPort.postMessage(null);
}
