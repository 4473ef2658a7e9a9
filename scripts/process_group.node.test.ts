/*
 * Starts real process trees and checks that no server outlives the command that launched it. Two
 * scripts written to a temporary folder play the parts: a runner that calls runGroups, and a
 * server that prints its port and pid once it listens. Each test picks ports, waits for both
 * servers, signals one process and then polls the ports until they refuse connections.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

// Each child is a shell that starts a server, as npx starts node: ending only the shell would
// leave the server listening.
const dir = mkdtempSync(path.join(tmpdir(), 'groups-'));
const server = path.join(dir, 'server.js');
writeFileSync(
  server,
  `require('node:net').createServer().listen(Number(process.argv[2]), '127.0.0.1', function () {
     console.log('ready ' + process.argv[2] + ' ' + process.pid);
   });`,
);
const runner = path.join(dir, 'runner.ts');
// The trailing exit keeps the shell alive as the server's parent. With node as its last command, a
// shell may replace itself with node, and the extra process layer under test would be gone.
writeFileSync(
  runner,
  `import { runGroups } from ${JSON.stringify(path.resolve(__dirname, 'process_group.ts'))};
   runGroups(process.argv.slice(2).map((port) => ({
     cmd: 'sh',
     args: ['-c', 'node ${server} ' + port + '; exit $?'],
   })));`,
);

/**
 * Port 0 lets the system choose. The port is released before it is returned, so it is free but not
 * reserved.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(port));
    });
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Polls about every 50 ms. The deadline is only looked at between checks, so a slow check can
 * overrun it.
 */
async function within(ms: number, check: () => Promise<boolean>): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 50));
  }
  return false;
}

const tsx = path.resolve(__dirname, '../node_modules/tsx/dist/loader.mjs');

/**
 * Starts the runner with two servers, as npm does (through sh) or directly; resolves once both
 * listen, with the pid of what was started and the servers' pids.
 */
async function start(ports: number[], viaShell = false) {
  const node = ['node', '--import', tsx, runner, ...ports.map(String)];
  const child = viaShell
    ? spawn('sh', ['-c', `${node.join(' ')}; exit $?`], { stdio: ['ignore', 'pipe', 'inherit'] })
    : spawn(node[0], node.slice(1), { stdio: ['ignore', 'pipe', 'inherit'] });
  const pids: number[] = [];
  let out = '';
  child.stdout!.on('data', (chunk) => {
    out += String(chunk);
  });
  const ready = await within(15000, async () => {
    // Rereads all output so far on each poll, since a line may arrive split over chunks. The pids
    // are in order of readiness, which may differ from the order of ports.
    pids.splice(0, pids.length, ...[...out.matchAll(/ready \d+ (\d+)/g)].map((m) => Number(m[1])));
    return pids.length === ports.length;
  });
  if (!ready) throw new Error(`servers did not start: ${out}`);
  return { runner: child, pids };
}

/**
 * An exit event that has already fired does not come again, so a finished child is recognised by
 * its exit code or signal first.
 */
const exited = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise<void>((r) => child.once('exit', () => r()));

const bothFree = (ports: number[]) => async () =>
  !(await listening(ports[0])) && !(await listening(ports[1]));

describe('dev servers end with the command that started them', () => {
  test.each<[string, NodeJS.Signals, boolean]>([
    ['SIGTERM to the command', 'SIGTERM', false],
    ['SIGINT to the command', 'SIGINT', false],
    ['SIGHUP to the command', 'SIGHUP', false],
    ['SIGTERM to the shell npm started it in', 'SIGTERM', true],
  ])(
    '%s frees both ports within 5 s',
    async (_name, signal, viaShell) => {
      const ports = [await freePort(), await freePort()];
      const { runner: child } = await start(ports, viaShell);
      // This signals only the started process, not its descendants; in the shell case that is sh,
      // with the runner below it.
      child.kill(signal);
      expect(await within(5000, bothFree(ports))).toBe(true);
      await exited(child);
    },
    30000,
  );

  test('when one server dies the other is ended and the command exits with a failure', async () => {
    const ports = [await freePort(), await freePort()];
    const { runner: child, pids } = await start(ports);
    // SIGKILL cannot be caught, so the server gets no chance to tell the runner, which has to
    // notice the death itself.
    process.kill(pids[0], 'SIGKILL');
    expect(await within(5000, bothFree(ports))).toBe(true);
    await exited(child);
    expect(child.exitCode).not.toBe(0);
  }, 30000);
});
