// Profiles 5 s of wheel-scrolling the dashboard at 305 ads (CPU 4x slower) with the CDP Profiler
// and prints the functions with the most self time, on an unminified web build so the names
// read. `--trace` records a browser trace instead and prints the renderer's main-thread time by
// phase (style, layout, paint, script…), which the JS profiler lumps together as "(program)".
// `tsx scripts/profile_scroll.ts [--plain] [--trace] [--out file]`;
// PROFILE_SKIP_EXPORT=1 reuses dist-profile.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { startMarketplace } from '../devserver/server';
import { launchBrowser, root } from '../e2e/harness';
import { adCard, cpuSlowdown, pageUpTo, phonePage, Recorder, wheelFrames } from './bench_kit';
import { dashboardData } from './bench_dashboard';

const dist = join(root, 'dist-profile');

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

function exportUnminified(): void {
  // The old build is reused only if its index.html is there; otherwise the export runs even with
  // the variable set. A reused build keeps the EXPO_PUBLIC_ values it was exported with.
  if (process.env.PROFILE_SKIP_EXPORT === '1' && existsSync(join(dist, 'index.html'))) return;
  rmSync(dist, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--no-minify', '--output-dir', dist], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      NODE_ENV: 'production',
      EXPO_PUBLIC_CLOUD: 'local',
      EXPO_PUBLIC_BASE_URL: '/',
      EXPO_PUBLIC_LOCAL_CLOUD_URL: '/',
      EXPO_PUBLIC_E2E: '1',
    },
  });
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** Main-thread time by event name, each event less the events nested in it. */
function phaseTimes(events: TraceEvent[]): { phase: string; ms: number }[] {
  // A trace covers several processes and threads, and this metadata event tells which pid and tid
  // pair is the renderer's main thread. Without it the result is empty.
  const thread = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!thread) return [];
  // Sorted by start, and by longer duration first on a tie, so an enclosing event comes before the
  // events inside it. Events without a duration are dropped.
  const own = events
    .filter((e) => e.ph === 'X' && e.pid === thread.pid && e.tid === thread.tid && e.dur)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const totals = new Map<string, number>();
  const open: TraceEvent[] = [];
  for (const e of own) {
    // Events that ended by the time this one starts cannot enclose it. What stays on top of the
    // stack is the nearest enclosing event.
    while (open.length && open[open.length - 1].ts + (open[open.length - 1].dur ?? 0) <= e.ts) open.pop();
    const parent = open[open.length - 1];
    // Only the direct parent loses the time, so nothing is subtracted twice. A 10,000 µs event
    // holding one of 3,000 µs ends with 10 - 3 = 7 ms, and the inner one with 3 ms.
    if (parent) totals.set(parent.name, (totals.get(parent.name) ?? 0) - (e.dur ?? 0) / 1000);
    totals.set(e.name, (totals.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    open.push(e);
  }
  return [...totals].map(([phase, ms]) => ({ phase, ms })).sort((a, b) => b.ms - a.ms);
}

function selfTimes(profile: Profile): { name: string; ms: number }[] {
  // Samples refer to call-tree nodes by id, and one function has a separate node for each call
  // path that reaches it.
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const totals = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)?.callFrame;
    if (!f) return;
    const file = f.url.split('/').pop() ?? '';
    // Keyed by function, file and line, so the nodes of one function add up: samples of 200 and
    // 300 µs give 0.5 ms. The profiler counts lines from 0, hence the + 1.
    const key = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
    totals.set(key, (totals.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...totals].map(([name, ms]) => ({ name, ms })).sort((a, b) => b.ms - a.ms);
}

async function main(): Promise<void> {
  const plain = process.argv.includes('--plain');
  const trace = process.argv.includes('--trace');
  const outAt = process.argv.indexOf('--out');
  // Without --out, indexOf gives -1 and the file goes to the bench folder under a name that fits
  // the mode.
  const out =
    outAt > 0 ? process.argv[outAt + 1] : join(root, 'bench', trace ? 'scroll.trace.json' : 'scroll.cpuprofile');
  mkdirSync(dirname(out), { recursive: true });
  exportUnminified();
  const dataDir = await dashboardData();
  const m = await startMarketplace({ port: 0, dataDir, staticDir: dist, quiet: true });
  const browser = await launchBrowser();
  try {
    const p = await phonePage(browser, { city: 'Lahore', storage: plain ? { 'bench.plainList': '1' } : {} });
    await p.page.goto(m.url);
    // Paging starts only once a first ad card is on screen.
    await p.page.locator(`[data-testid="dashboard-ads"] ${adCard}`).first().waitFor({ timeout: 60_000 });
    const rec = new Recorder();
    // A list that stopped short would give figures for a smaller dashboard, so the run ends here
    // instead.
    if (!(await pageUpTo(p.page, 'dashboard-ads', '/api/ad?', 61, rec, 'paging'))) throw new Error('paging stalled');
    await p.page.waitForTimeout(1000);
    // The slowdown comes after loading, paging and a second's rest, so only the measured scroll
    // runs on the slowed CPU.
    await p.setCpu(cpuSlowdown);
    if (trace) {
      await browser.startTracing(p.page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc'],
      });
      const f = await wheelFrames(p.page, 5000, -100, { listId: 'dashboard-ads', cdp: p.cdp });
      const buffer = await browser.stopTracing();
      writeFileSync(out, buffer);
      const phases = phaseTimes((JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents);
      // A phase can fall below zero when an event outlasts the one it started in, and such a phase
      // counts as 0 in the total.
      const total = phases.reduce((n, t) => n + Math.max(0, t.ms), 0);
      console.log(`fps ${f.fps.toFixed(1)}, p95 gap ${f.p95GapMs.toFixed(1)} ms; trace in ${out}`);
      // Time per distance lets runs that scrolled different lengths be compared: 1,500 ms over
      // 10,000 px is 150.0 ms per 1,000 px. The floor of 1 px avoids dividing by zero.
      console.log(
        `main thread busy ${Math.round(total)} ms of 5000 over ${Math.round(f.px)} px: ` +
          `${((total * 1000) / Math.max(1, f.px)).toFixed(1)} ms per 1,000 px`,
      );
      console.table(
        phases.slice(0, 25).map((t) => ({ phase: t.phase, 'self ms': Math.round(t.ms), '%': ((t.ms / total) * 100).toFixed(1) })),
      );
      // Leaves before the JS profiler is started, so a run gives either a trace or a profile. The
      // cleanup in finally still happens.
      return;
    }
    await p.cdp.send('Profiler.enable');
    // In microseconds, so about five samples per millisecond. It has to be set before the profiler
    // starts.
    await p.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await p.cdp.send('Profiler.start');
    const f = await wheelFrames(p.page, 5000, -100);
    const { profile } = (await p.cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    writeFileSync(out, JSON.stringify(profile));
    const times = selfTimes(profile);
    // The total takes in whatever the profiler sampled, idle time too, so the percentages are
    // shares of the whole recording and not of busy time.
    const total = times.reduce((n, t) => n + t.ms, 0);
    console.log(`fps ${f.fps.toFixed(1)}, p95 gap ${f.p95GapMs.toFixed(1)} ms; profile in ${out}`);
    console.table(
      times.slice(0, 30).map((t) => ({ function: t.name, 'self ms': Math.round(t.ms), '%': ((t.ms / total) * 100).toFixed(1) })),
    );
  } finally {
    // The browser goes first, then the server it talks to, and the data folder last, once the
    // server is closed.
    await browser.close();
    await m.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
