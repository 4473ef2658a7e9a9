import { runGroups } from './process_group';

// Starts the local marketplace and the Expo dev server (web), wired to each other.
const host = process.env.VELMORA_HOST ?? '127.0.0.1';
const port = process.env.VELMORA_PORT ?? '8787';
const expoPort = process.env.EXPO_PORT ?? '8081';
const api = `http://${host}:${port}/`;

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_CLOUD: 'local',
  EXPO_PUBLIC_BASE_URL: api,
  EXPO_PUBLIC_LOCAL_CLOUD_URL: api,
  // The marketplace serves the website's pages too.
  EXPO_PUBLIC_WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL ?? `http://${host}:${port}`,
  EXPO_PUBLIC_STORE_ID: process.env.EXPO_PUBLIC_STORE_ID ?? 'com.velmora.carrental',
  EXPO_PUBLIC_STORE_URL: process.env.EXPO_PUBLIC_STORE_URL ?? 'https://play.google.com',
};

runGroups([
  {
    cmd: 'npx',
    args: ['tsx', 'devserver/index.ts', '--host', host, '--port', port, ...process.argv.slice(2)],
    env,
  },
  { cmd: 'npx', args: ['expo', 'start', '--web', '--port', expoPort], env },
]);

console.log(`\nMarketplace: ${api}\nApp (web): http://localhost:${expoPort}\n`);
