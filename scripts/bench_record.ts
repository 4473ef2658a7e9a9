// The bench's figures: a recorder (a value or a stall note per figure), its table, its JSON file,
// a comparison with another tree's file, and the command-line options.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { phone } from '../e2e/harness';

/**
 * `Recorder` fills `unit`, `values` and `notes`; the three statistics are put in by `results()`
 * and stay absent for a figure without values.
 */
export interface FigureRow {
  unit: string;
  values: number[];
  notes: string[];
  median?: number;
  min?: number;
  max?: number;
}

/**
 * Written as JSON and read back by `printComparison`, so files saved earlier rely on these field
 * names.
 */
export interface Results {
  runs: number;
  cpuSlowdown: number;
  figures: Record<string, FigureRow>;
}

/** Collects figures by name; a stall is kept as a note on its figure instead of a number. */
export class Recorder {
  readonly figures = new Map<string, FigureRow>();

  /**
   * Makes the row on first use, whether for a value or a note. The first unit given stays; a later
   * call with another unit does not change it.
   */
  private row(figure: string, unit: string): FigureRow {
    let row = this.figures.get(figure);
    if (!row) {
      row = { unit, values: [], notes: [] };
      this.figures.set(figure, row);
    }
    return row;
  }

  add(figure: string, value: number, unit: string): void {
    this.row(figure, unit).values.push(value);
  }

  /**
   * A text is kept once per figure, so five runs that stall the same way leave one note.
   */
  note(figure: string, unit: string, text: string): void {
    const row = this.row(figure, unit);
    if (!row.notes.includes(text)) row.notes.push(text);
  }

  results(runs: number, cpuSlowdown: number): Results {
    const figures: Record<string, FigureRow> = {};
    for (const [name, row] of this.figures) figures[name] = { ...row, ...spread(row.values) };
    return { runs, cpuSlowdown, figures };
  }
}

/**
 * Sorts a copy, so `values` keeps the order of the runs, and compares as numbers, since the
 * default sort would put 10 before 9. For [9, 4, 7, 1] the median is (4 + 7) / 2 = 5.5; an odd
 * count takes the middle value, and an empty list gives no statistics instead of NaN.
 */
export function spread(values: number[]): { median?: number; min?: number; max?: number } {
  if (!values.length) return {};
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/**
 * 123.4 shows as 123 and 12.346 as 12.35; a missing statistic becomes an empty cell.
 */
const shown = (v: number | undefined) =>
  v === undefined ? '' : Math.abs(v) >= 100 ? Math.round(v) : Math.round(v * 100) / 100;

export function printTable(results: Results): void {
  console.log(
    `\nChromium ${phone.width}x${phone.height}, CPU ${results.cpuSlowdown}x slower where timed, ` +
      `N = ${results.runs}`,
  );
  console.table(
    Object.entries(results.figures).map(([figure, r]) => ({
      figure,
      unit: r.unit,
      median: shown(r.median),
      min: shown(r.min),
      max: shown(r.max),
      n: r.values.length,
      note: r.notes.join('; '),
    })),
  );
}

/** This tree's medians beside another tree's (`this / other` < 1 means this one is smaller). */
export function printComparison(results: Results, otherFile: string): void {
  const other = JSON.parse(readFileSync(otherFile, 'utf8')) as Results;
  const names = [...new Set([...Object.keys(results.figures), ...Object.keys(other.figures)])];
  console.log(`\nThis tree against ${otherFile}`);
  console.table(
    names.map((figure) => {
      const a = results.figures[figure]?.median;
      // Undefined when the other file lacks the figure. The ratio cell is blank then, and also
      // when this median is 0, which would divide by zero; 120 against 160 gives 0.75.
      const b = other.figures[figure]?.median;
      return {
        figure,
        unit: results.figures[figure]?.unit ?? other.figures[figure]?.unit,
        this: shown(a),
        other: shown(b),
        'this / other': a !== undefined && b ? Math.round((a / b) * 100) / 100 : '',
      };
    }),
  );
}

export function writeResults(results: Results, file: string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(results, null, 2) + '\n');
}

export interface BenchOptions {
  runs: number;
  compare?: string;
  out: string;
  only?: string[];
}

export function parseArgs(argv: string[], defaultOut: string): BenchOptions {
  const options: BenchOptions = { runs: 5, out: defaultOut };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the loop's own `i` on, so the value is not read as an option in the next round.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    // `0`, a negative number and text that is no number all become 1 run.
    if (arg === '--runs') options.runs = Math.max(1, Number(value()) || 1);
    else if (arg === '--compare') options.compare = value();
    else if (arg === '--out') options.out = value();
    else if (arg === '--only') options.only = value().split(',');
    else throw new Error(`unknown option ${arg} (--runs N, --compare FILE, --out FILE, --only a,b)`);
  }
  if (options.compare && !existsSync(options.compare)) throw new Error(`no file ${options.compare}`);
  return options;
}
