// Profiles 5 s of wheel-scrolling the dashboard at 305 ads (CPU 4x slower) with the CDP Profiler
// and prints the functions with the most self time, on an unminified web build so the names
// read. `tsx scripts/profile_scroll.ts [--plain] [--out file.cpuprofile]`;
// PROFILE_SKIP_EXPORT=1 reuses dist-profile.
import { execFileSync } from 'node:child_process';
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startMarketplace } from '../devserver/server';
import { launchBrowser, root } from '../e2e/harness';
import { cpuSlowdown, pageUpTo, phonePage, Recorder, wheelFrames } from './bench_kit';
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

function selfTimes(profile: Profile): { name: string; ms: number }[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const totals = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)?.callFrame;
    if (!f) return;
    const file = f.url.split('/').pop() ?? '';
    const key = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
    totals.set(key, (totals.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...totals].map(([name, ms]) => ({ name, ms })).sort((a, b) => b.ms - a.ms);
}

async function main(): Promise<void> {
  const plain = process.argv.includes('--plain');
  const outAt = process.argv.indexOf('--out');
  const out = outAt > 0 ? process.argv[outAt + 1] : join(root, 'bench', 'scroll.cpuprofile');
  exportUnminified();
  const dataDir = await dashboardData();
  const m = await startMarketplace({ port: 0, dataDir, staticDir: dist, quiet: true });
  const browser = await launchBrowser();
  try {
    const p = await phonePage(browser, { city: 'Lahore', storage: plain ? { 'bench.plainList': '1' } : {} });
    await p.page.goto(m.url);
    await p.page.locator('[data-testid="dashboard-ads"] [aria-label="Open ad"]').first().waitFor({ timeout: 60_000 });
    const rec = new Recorder();
    if (!(await pageUpTo(p.page, 'dashboard-ads', '/api/ad?', 61, rec, 'paging'))) throw new Error('paging stalled');
    await p.page.waitForTimeout(1000);
    await p.setCpu(cpuSlowdown);
    await p.cdp.send('Profiler.enable');
    await p.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await p.cdp.send('Profiler.start');
    const f = await wheelFrames(p.page, 5000, -100);
    const { profile } = (await p.cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    writeFileSync(out, JSON.stringify(profile));
    const times = selfTimes(profile);
    const total = times.reduce((n, t) => n + t.ms, 0);
    console.log(`fps ${f.fps.toFixed(1)}, p95 gap ${f.p95GapMs.toFixed(1)} ms; profile in ${out}`);
    console.table(
      times.slice(0, 30).map((t) => ({ function: t.name, 'self ms': Math.round(t.ms), '%': ((t.ms / total) * 100).toFixed(1) })),
    );
  } finally {
    await browser.close();
    await m.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
