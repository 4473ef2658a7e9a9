// What every bench section shares: the figures recorder (bench_record), seeded data (bench_data),
// phone-sized pages at a chosen CPU slow-down, and in-page probes that time lists growing from the
// request's start in resource timing to the frame after.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { phone } from '../e2e/harness';
import type { Recorder } from './bench_record';

export * from './bench_data';
export * from './bench_record';

/** The slow-down timed figures are taken at. */
export const cpuSlowdown = 4;

/**
 * One browser context with a single page, and the protocol session that throttles and measures it.
 * Whoever asked for it closes `context`, which ends the page too.
 */
export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /**
   * The rate is a divisor: 4 makes the CPU four times slower, and 1 brings back full speed.
   */
  setCpu(rate: number): Promise<void>;
  /** Used JS heap after a full collection, in MB. */
  heapAfterGc(): Promise<number>;
}

export interface PhoneOptions {
  /** Stored as a returning renter's city, so no dialog stands in the way. */
  city?: string;
  /** Extra localStorage entries set before the app starts. */
  storage?: Record<string, string>;
  /**
   * Slow-down in force from before the first navigation; when left out, the page starts at full
   * speed.
   */
  cpu?: number;
}

/**
 * In-page helpers, installed before the app's scripts. Sent as text: the bundler's helpers for
 * named functions do not exist in the page.
 */
const probeScript = `(() => {
  performance.setResourceTimingBufferSize(100000);
  let inflight = 0;
  const fetchOf = window.fetch.bind(window);
  window.fetch = (input, init) => {
    inflight++;
    const p = fetchOf(input, init);
    p.then(() => inflight--, () => inflight--);
    return p;
  };
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())));
  const list = (id) => document.querySelector('[data-testid="' + id + '"]');
  const apiEntries = (part) =>
    performance.getEntriesByType('resource').filter((e) => e.name.includes(part));
  const pageOf = (e) => Number(new URL(e.name).searchParams.get('page') || 0);
  window.__bench = {
    frame,
    list,
    /** Waits until no request is out and the list's height holds for 6 frames. */
    async settle(id, timeoutMs) {
      const end = performance.now() + timeoutMs;
      let last = -1, still = 0;
      while (performance.now() < end) {
        await frame();
        const el = list(id);
        const h = el ? el.scrollHeight : -1;
        if (inflight === 0 && h === last && h > 0) { if (++still >= 6) return true; }
        else still = 0;
        last = h;
      }
      return false;
    },
    /**
     * Waits until the page has been quiet for ms: no request out, no new resource loaded and
     * every frame on time. Answers false when it never was within the timeout.
     */
    async quiet(ms, timeoutMs) {
      const end = performance.now() + timeoutMs;
      let since = performance.now(), seen = performance.getEntriesByType('resource').length;
      let last = await frame();
      while (last < end) {
        const now = await frame();
        const loaded = performance.getEntriesByType('resource').length;
        if (inflight > 0 || loaded !== seen || now - last > 34) since = now;
        seen = loaded;
        last = now;
        if (now - since >= ms) return true;
      }
      return false;
    },
    /**
     * Scrolls the list to its end every frame until it grows, then answers the time from the
     * start of the request that grew it to the next frame, and that request's page.
     */
    async append(id, part, timeoutMs) {
      const el = list(id);
      if (!el) return { timedOut: true, reason: 'no list ' + id };
      const since = performance.now();
      const before = el.scrollHeight;
      const end = since + timeoutMs;
      while (performance.now() < end) {
        el.scrollTop = el.scrollHeight;
        await frame();
        if (el.scrollHeight > before) {
          const grown = await frame();
          const asked = apiEntries(part).filter((e) => e.startTime >= since - 1);
          const last = asked[asked.length - 1];
          return last
            ? { ms: grown - last.startTime, page: pageOf(last) }
            : { timedOut: true, reason: 'grew without a request' };
        }
      }
      return { timedOut: true, reason: 'no growth' };
    },
    /** The highest page asked for and answered. */
    lastPage(part) {
      return apiEntries(part).reduce((n, e) => Math.max(n, pageOf(e)), 0);
    },
    counts(id, label) {
      const el = list(id);
      return {
        cards: el ? el.querySelectorAll(label.startsWith('[') ? label : '[aria-label="' + label + '"]').length : 0,
        dom: document.getElementsByTagName('*').length,
      };
    },
    frames: null,
    travel: null,
    /** Stamps every frame and, with a list id, the list's scroll offset at each. */
    startFrames(id) {
      const stamps = [];
      const travel = { px: 0, top: -1, last: null };
      this.frames = stamps;
      this.travel = travel;
      const tick = (t) => {
        if (this.frames !== stamps) return;
        stamps.push(t);
        const el = id ? list(id) : null;
        if (el) {
          const y = el.scrollTop;
          if (travel.last !== null) travel.px += Math.abs(y - travel.last);
          travel.last = y;
          if (y <= 0) travel.top = t;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stopFrames() {
      const stamps = this.frames || [];
      const travel = this.travel || { px: 0, top: -1 };
      this.frames = null;
      this.travel = null;
      return { stamps, px: travel.px, reachedTop: travel.top >= 0 };
    },
  };
})();`;

/**
 * Both init scripts are registered before the page is created, so they are in place for its first
 * document. Neither relies on the other having run.
 */
export async function phonePage(browser: Browser, options: PhoneOptions = {}): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: phone,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'en-US',
  });
  // The city is spread last, so it wins over a `city` entry in `storage`.
  const storage = { ...(options.storage ?? {}), ...(options.city ? { city: options.city } : {}) };
  // Runs again on every document load, so a reload puts these values back over whatever the app
  // stored in the meantime.
  await context.addInitScript({
    content: `(() => { const s = ${JSON.stringify(storage)}; for (const k in s) localStorage.setItem(k, s[k]); })();`,
  });
  await context.addInitScript({ content: probeScript });
  const page = await context.newPage();
  // The session speaks the Chrome DevTools protocol, so these pages need a Chromium browser.
  const cdp = await context.newCDPSession(page);
  const setCpu = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate }).then(() => undefined);
  if (options.cpu) await setCpu(options.cpu);
  return {
    context,
    page,
    cdp,
    setCpu,
    // Collecting first leaves out garbage that merely has not been freed yet. The size comes in
    // bytes: 52,428,800 becomes 50.
    heapAfterGc: async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize / 1024 / 1024;
    },
  };
}

/**
 * Callers tell the two shapes apart with `'timedOut' in r`. The failed shape covers a missing list
 * and growth without a matching request as well as a real timeout; `reason` says which.
 */
export type Append = { ms: number; page: number } | { timedOut: true; reason: string };

/** Scrolls the list on top until its next page has been appended, timed in the page. */
export async function appendPage(page: Page, listId: string, urlPart: string): Promise<Append> {
  // The append probe takes the list's height at its start as the baseline, so rows still arriving
  // from an earlier page would pass for the new one. The answer is not checked: after 20 seconds
  // the append starts regardless.
  await page.evaluate(
    ([id]) => (window as unknown as BenchWindow).__bench.settle(id, 20_000),
    [listId] as const,
  );
  // Request start and frame are both read from the page's own clock, so the trip between Node and
  // the browser is not in the figure.
  return page.evaluate(
    ([id, part]) => (window as unknown as BenchWindow).__bench.append(id, part, 30_000),
    [listId, urlPart] as const,
  );
}

/**
 * Appends pages until `lastPage` has been answered; false, with a note on `figure`, when the
 * list stopped growing first.
 */
export async function pageUpTo(
  page: Page,
  listId: string,
  urlPart: string,
  lastPage: number,
  rec: Recorder,
  figure: string,
): Promise<boolean> {
  // Progress is read back from the page's request history on each turn, not counted here, so pages
  // the app loaded by itself count. With page 1 loaded and a target of 59, one page per append
  // makes 58 appends.
  for (;;) {
    const reached = await page.evaluate(
      ([part]) => (window as unknown as BenchWindow).__bench.lastPage(part),
      [urlPart] as const,
    );
    // Tested before appending, so a list that is already far enough is left untouched.
    if (reached >= lastPage) return true;
    const r = await appendPage(page, listId, urlPart);
    if ('timedOut' in r) {
      // `reached` is the last page seen, so the one that failed is the next: after page 12 the
      // note says page 13.
      rec.note(figure, 'ms', `timed out at page ${reached + 1} (${r.reason})`);
      return false;
    }
  }
}

/** An ad card: the whole card is one button named by its title, price ("Rs …/day") and city. */
export const adCard = '[role="button"][aria-label*="/day"]';

/** `card`: the cards' accessibility label, or a selector (starting with "[") such as `adCard`. */
export function listCounts(page: Page, listId: string, cardLabel: string) {
  return page.evaluate(
    ([id, label]) => (window as unknown as BenchWindow).__bench.counts(id, label),
    [listId, cardLabel] as const,
  );
}

export interface WheelRun {
  fps: number;
  p95GapMs: number;
  /** Pixels the list's offset moved, summed frame to frame (0 without a list). */
  px: number;
  /** The list reached its top before the time was up, so `px` is short of what the wheel asked. */
  reachedTop: boolean;
  /** The renderer's main-thread task time meanwhile (NaN without a CDP session). */
  busyMs: number;
}

/** The renderer's main-thread task time so far, in ms. */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
}

/**
 * Wheel-scrolls over the list for `ms` and answers the frame rate and the 95th percentile of the
 * gaps between frames, both counted by requestAnimationFrame in the page. With `probe`, also the
 * distance the list travelled and the main-thread time it took: figures the frame clock does not cap.
 */
export async function wheelFrames(
  page: Page,
  ms: number,
  deltaY: number,
  probe?: { listId: string; cdp: CDPSession },
): Promise<WheelRun> {
  await page.mouse.move(phone.width / 2, phone.height * 0.6);
  if (probe) await probe.cdp.send('Performance.enable');
  const busyFrom = probe ? await taskMs(probe.cdp) : NaN;
  await page.evaluate(
    ([id]) => (window as unknown as BenchWindow).__bench.startFrames(id),
    [probe?.listId] as const,
  );
  const end = Date.now() + ms;
  while (Date.now() < end) {
    await page.mouse.wheel(0, deltaY);
    await new Promise((r) => setTimeout(r, 16));
  }
  const { stamps, px, reachedTop } = await page.evaluate(() =>
    (window as unknown as BenchWindow).__bench.stopFrames(),
  );
  const busyMs = probe ? (await taskMs(probe.cdp)) - busyFrom : NaN;
  if (probe) await probe.cdp.send('Performance.disable');
  const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
  const span = stamps[stamps.length - 1] - stamps[0];
  const sorted = [...gaps].sort((a, b) => a - b);
  return {
    fps: span > 0 ? (gaps.length * 1000) / span : 0,
    p95GapMs: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0,
    px,
    reachedTop,
    busyMs,
  };
}

export interface BenchWindow {
  __bench: {
    settle(id: string, timeoutMs: number): Promise<boolean>;
    quiet(ms: number, timeoutMs: number): Promise<boolean>;
    append(id: string, part: string, timeoutMs: number): Promise<Append>;
    lastPage(part: string): number;
    counts(id: string, label: string): { cards: number; dom: number };
    startFrames(listId?: string): void;
    stopFrames(): { stamps: number[]; px: number; reachedTop: boolean };
  };
}
