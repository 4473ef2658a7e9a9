/*
 * Builds the web app into dist, then starts the local marketplace on that folder, with any extra
 * command line arguments passed on to the server. The steps run strictly in order, as each needs
 * the folder the one before it left.
 */
import { runGroups, runToEnd } from './process_group';
import { writeShellWorker } from './shell_worker';

// Exports the web build with same-origin addresses and serves it from the local marketplace.
const port = process.env.VELMORA_PORT ?? '8787';
const host = process.env.VELMORA_HOST ?? '127.0.0.1';

async function main() {
  // The caller's environment is spread first, so the fixed values below override it.
  const exported = await runToEnd({
    cmd: 'npx',
    args: ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      NODE_ENV: 'production',
      EXPO_PUBLIC_CLOUD: 'local',
      EXPO_PUBLIC_BASE_URL: '/',
      EXPO_PUBLIC_LOCAL_CLOUD_URL: '/',
      // The marketplace serves the website's pages too.
      EXPO_PUBLIC_WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL ?? `http://${host}:${port}`,
      EXPO_PUBLIC_STORE_ID: process.env.EXPO_PUBLIC_STORE_ID ?? 'com.velmora.carrental',
      EXPO_PUBLIC_STORE_URL: process.env.EXPO_PUBLIC_STORE_URL ?? 'https://play.google.com',
    },
  });

  // A failed export ends here with its own exit code, so an incomplete dist is not served.
  if (exported !== 0) process.exit(exported);
  writeShellWorker('dist');
  runGroups([
    {
      cmd: 'npx',
      args: [
        'tsx',
        'devserver/index.ts',
        '--host',
        host,
        '--port',
        port,
        '--static',
        'dist',
        ...process.argv.slice(2),
      ],
    },
  ]);
}

void main();
