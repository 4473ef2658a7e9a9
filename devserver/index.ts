// npm run marketplace -- [--host H] [--port N] [--reset] [--data DIR] [--public-url URL] [--static DIR]
import { ACCOUNTS } from './catalogue';
import { DEFAULT_DATA_DIR, startMarketplace } from './server';

interface Args {
  host: string;
  port: number;
  reset: boolean;
  dataDir: string;
  publicUrl?: string;
  staticDir?: string;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { host: '127.0.0.1', port: 8787, reset: false, dataDir: DEFAULT_DATA_DIR };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    // Moves the loop's own index on, so the value is not read again as a flag. For --port 9000, i
    // goes from 0 to 1 here and the loop continues at 2. A flag at the end of the line throws.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${flag} needs a value`);
      return v;
    };
    switch (flag) {
      case '--host':
        args.host = value();
        break;
      case '--port': {
        const n = Number(value());
        // Text such as "80a" becomes NaN and fails the integer test; 0 and 65535 are both
        // accepted.
        if (!Number.isInteger(n) || n < 0 || n > 65535)
          throw new Error('--port needs a port number');
        args.port = n;
        break;
      }
      case '--reset':
        args.reset = true;
        break;
      case '--data':
        args.dataDir = value();
        break;
      case '--public-url':
        args.publicUrl = value();
        break;
      case '--static':
        args.staticDir = value();
        break;
      case '--help':
      case '-h':
        console.log(
          'Usage: npm run marketplace -- [--host 127.0.0.1] [--port 8787] [--reset] [--data DIR] [--public-url URL] [--static DIR]',
        );
        process.exit(0);
        break;
      default:
        throw new Error(`Unknown option ${flag}`);
    }
  }
  return args;
}

async function main() {
  let args: Args;
  // A bad option ends the process with status 2 and one line of text, before the marketplace
  // starts.
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error((e as Error).message);
    process.exit(2);
  }
  const m = await startMarketplace(args);
  console.log(`Velmora local marketplace: ${m.url}`);
  console.log(`  REST base     ${m.url}`);
  // The dev pages are printed with the key in their address, ready to open; without a dev key the
  // address stays bare.
  const key = m.devKey ? `?key=${m.devKey}` : '';
  console.log(`  local cloud   ${m.url}cloud/  (password-reset mails: ${m.url}cloud/outbox${key})`);
  console.log(`  ad reports    ${m.url}cloud/reports${key}`);
  if (m.devKey) console.log(`  dev key       ${m.devKey}  (the dev pages need it off loopback)`);
  if (args.publicUrl) console.log(`  pictures at   ${args.publicUrl}`);
  if (args.staticDir) console.log(`  web app       ${m.url}`);
  console.log('Seeded accounts (e-mail / password):');
  for (const a of ACCOUNTS)
    console.log(`  ${a.role.padEnd(15)} ${a.email.padEnd(26)} ${a.password}`);
  // The process exits after close has finished, not at once. If close fails, the exit is not
  // reached.
  const stop = () => {
    void m.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
