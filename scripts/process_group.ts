import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';

// The dev commands start servers through npx, which starts node, which starts workers. Killing
// only the direct child leaves the servers listening, so each child leads a process group of
// its own and the whole group is ended.

export interface Command {
  cmd: string;
  args: string[];
  env?: NodeJS.ProcessEnv;
}

const graceMs = 3000;
const stopSignals: NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has ended already.
  }
}

function groupAlive(child: ChildProcess): boolean {
  if (child.pid === undefined) return false;
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Runs the commands side by side, each in its own process group. A stop signal to this
 * process, or the end of any child, ends every group (SIGTERM, then SIGKILL after a grace
 * period) and then this process.
 */
export function runGroups(commands: Command[], spawnOptions: SpawnOptions = {}): ChildProcess[] {
  let stopping = false;
  const children = commands.map((c) =>
    spawn(c.cmd, c.args, { stdio: 'inherit', ...spawnOptions, env: c.env, detached: true }),
  );

  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    for (const child of children) signalGroup(child, 'SIGTERM');
    const deadline = Date.now() + graceMs;
    const wait = setInterval(() => {
      const alive = children.filter(groupAlive);
      if (alive.length > 0 && Date.now() < deadline) return;
      for (const child of alive) signalGroup(child, 'SIGKILL');
      clearInterval(wait);
      process.exit(code);
    }, 50);
  };

  for (const signal of stopSignals) process.on(signal, () => stop(0));
  // npm runs a script through sh, which dies of a SIGTERM without passing it on: a parent that
  // has gone means the command was stopped.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop(0);
  }, 250).unref();
  for (const child of children) {
    child.on('exit', (code) => stop(code ?? 1));
    child.on('error', (error) => {
      console.error(`${child.spawnfile}: ${error.message}`);
      stop(1);
    });
  }
  return children;
}

/** Runs one command to its end in its own process group; a stop signal ends the group too. */
export function runToEnd(command: Command, spawnOptions: SpawnOptions = {}): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command.cmd, command.args, {
      stdio: 'inherit',
      ...spawnOptions,
      env: command.env,
      detached: true,
    });
    const onSignal = () => {
      signalGroup(child, 'SIGTERM');
      setTimeout(() => signalGroup(child, 'SIGKILL'), graceMs).unref();
      child.once('exit', () => process.exit(0));
    };
    for (const signal of stopSignals) process.once(signal, onSignal);
    child.on('exit', (code) => {
      for (const signal of stopSignals) process.off(signal, onSignal);
      resolve(code ?? 1);
    });
    child.on('error', () => resolve(1));
  });
}
