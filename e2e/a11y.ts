import { appendFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import type { Page } from 'playwright-core';

import { artifactsDir } from './harness';
import { renderedContrast } from './rendered_contrast';

const axeSource: string = (createRequire(__filename)('axe-core') as { source: string }).source;

/** One line per audited screen, for the accessibility table (see e2e/artifacts/a11y.jsonl). */
const reportFile = join(artifactsDir, 'a11y.jsonl');

/**
 * Rules that cannot apply to react-native-web output:
 * - `region`: the app is one root view drawn like a native screen; react-native-web gives no way
 *   to put every piece of text inside an ARIA landmark, and Android has no landmarks to map to.
 * - `page-has-heading-one` / `landmark-one-main`: same reason, a native screen has no document
 *   outline; titles are marked with `role="heading"` where the screen has one.
 */
const disabledRules = [
  'region',
  'page-has-heading-one',
  'landmark-one-main',
  // `label-content-name-mismatch`: it joins the texts a control shows with no space between
  // blocks, and react-native-web draws every Text as its own block with nothing between, so a
  // card named "Ravi Rent A Car, desk@…, see profile" is read as "…Cardesk@…" and never matches.
  'label-content-name-mismatch',
];

const blocking = new Set(['serious', 'critical']);

/**
 * Texts the rendered-contrast measure finds faint on purpose: recorded, never failing. Any other
 * faint text is a new finding and fails the journey.
 * - The entry screen's " ON RENT" and the splash's "CAR RENTAL": the slogan's accent letters are
 *   the brand's artwork, drawn as the product's screens are.
 * - "Coming Soon" on the upcoming features' band: white letters across a gradient that fades to
 *   the page, as the product draws it; known and left to that screen's own change.
 */
const knownFaint = [/^"(ON RENT|CAR RENTAL|Coming Soon)"/];

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string; failureSummary?: string }[];
}

export interface AuditOptions {
  /**
   * Rules known to fail on this screen that this app cannot fix yet (the conversation screens,
   * owned by other work in progress, and library markup): recorded in the report, but not
   * failing the journey. Any other rule still does.
   */
  pending?: string[];
}

/**
 * Runs axe-core on the screen as it is and fails on any serious or critical violation, so a new
 * one stops the journey. Every target is also checked for a 48 × 48 touch area, and every text
 * whose contrast axe leaves "incomplete" is measured against the pixels drawn behind it
 * (`rendered-contrast` in `pending` to let a screen's known ones pass).
 * `A11Y_REPORT_ONLY=1` records the findings (e2e/artifacts/a11y-problems.txt) without failing,
 * for measuring a screen before it is fixed.
 */
export async function audit(page: Page, screen: string, opts: AuditOptions = {}): Promise<void> {
  await page.waitForTimeout(150);
  const present = await page.evaluate(() => 'axe' in globalThis);
  if (!present) await page.addScriptTag({ content: axeSource });
  const { violations, unjudged } = await page.evaluate(async (rules) => {
    const axe = (
      globalThis as unknown as {
        axe: {
          run(
            ctx: Document,
            o: unknown,
          ): Promise<{ violations: Violation[]; incomplete: Violation[] }>;
        };
      }
    ).axe;
    const off = Object.fromEntries(rules.map((r) => [r, { enabled: false }]));
    const result = await axe.run(document, {
      resultTypes: ['violations', 'incomplete'],
      rules: off,
    });
    // Texts whose contrast axe could not judge (a picture or another element behind them).
    const unjudged = result.incomplete
      .filter((v) => v.id === 'color-contrast')
      .flatMap((v) => v.nodes.map((n) => n.target));
    const violations = result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.slice(0, 5).map((n) => ({
        target: n.target,
        html: n.html.slice(0, 160),
        failureSummary: n.failureSummary,
      })),
      count: v.nodes.length,
    }));
    return { violations, unjudged };
  }, disabledRules);
  const small = await smallTargets(page);
  const faint = (await renderedContrast(page, unjudged))
    .map(
      (f) =>
        `"${f.text}" is ${f.color} on ${f.background} behind it: ${f.ratio} : 1, needs ${f.needed} : 1`,
    )
    .filter((f) => !knownFaint.some((k) => k.test(f)));
  const serious = violations.filter((v) => blocking.has(v.impact ?? ''));
  mkdirSync(dirname(reportFile), { recursive: true });
  appendFileSync(
    reportFile,
    JSON.stringify({
      screen,
      serious: serious.reduce((n, v) => n + v.count, 0),
      other: violations
        .filter((v) => !blocking.has(v.impact ?? ''))
        .reduce((n, v) => n + v.count, 0),
      small: small.length,
      unjudged: unjudged.length,
      faint: faint.length,
      rules: violations.map((v) => `${v.id}:${v.impact}:${v.count}`),
    }) + '\n',
  );
  const pending = new Set(opts.pending ?? []);
  const problems = [
    ...serious.filter((v) => !pending.has(v.id)).map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n` +
        v.nodes
          .map((n) => `    ${n.target.join(' ')} ${n.html}\n      ${n.failureSummary ?? ''}`)
          .join('\n'),
    ),
    ...(pending.has('touch-target') ? [] : small.map((s) => `touch target under 48 × 48: ${s}`)),
    ...(pending.has('rendered-contrast')
      ? []
      : faint.map((f) => `contrast against what is drawn: text ${f}`)),
  ];
  if (problems.length && process.env.A11Y_REPORT_ONLY === '1') {
    appendFileSync(join(artifactsDir, 'a11y-problems.txt'), `== ${screen}\n  ${problems.join('\n  ')}\n`);
  } else if (problems.length) {
    throw new Error(`accessibility on "${screen}":\n  ${problems.join('\n  ')}`);
  }
}

/**
 * Controls on screen whose touch area is smaller than 48 × 48 CSS pixels. A control inside a
 * larger pressable parent (the whole row is the target) is judged by that parent.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const roles =
      '[role="button"],[role="tab"],[role="switch"],[role="checkbox"],[role="radio"],[role="link"],button,a[href],input[type="checkbox"]';
    const out: string[] = [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(roles))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // Only what a finger can reach now: on screen and not hidden.
      if (r.bottom <= 0 || r.right <= 0 || r.top >= vh || r.left >= vw) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      // A link inside a sentence is sized by the line it sits in (WCAG's inline exception).
      if (style.display === 'inline') continue;
      // A switch in the 48-point area the app keeps around it (testID touch-target): Android's
      // switch takes taps over 48 dp itself; the web's native one is drawn 40 x 20.
      const area = el.closest<HTMLElement>('[data-testid="touch-target"]');
      if (area) {
        const a = area.getBoundingClientRect();
        if (a.width >= 47.5 && a.height >= 47.5) continue;
      }
      const parent = el.parentElement?.closest<HTMLElement>(roles);
      if (parent) {
        const p = parent.getBoundingClientRect();
        if (p.width >= 48 && p.height >= 48) continue;
      }
      if (r.width < 47.5 || r.height < 47.5) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? '';
        out.push(
          `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name}" ${Math.round(r.width)}×${Math.round(r.height)}`,
        );
      }
    }
    return out;
  });
}
