/*
 * Checks that the icon module and the SVG files on disk agree in both directions, and that each
 * path in MySvgs leads to a 24 by 24 drawing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { svgSources } from './svg_sources';
import { MySvgs, svgXml } from './svgs';

const dir = join(__dirname, '../../assets/svgs');
/**
 * Listed while the module loads, because test.each needs its rows before any test runs.
 */
const files = readdirSync(dir).filter((f) => f.endsWith('.svg'));

describe('feature icon module', () => {
  test('holds every SVG file of assets/svgs and nothing else', () => {
    expect(Object.keys(svgSources).sort()).toEqual(files.map((f) => `assets/svgs/${f}`).sort());
  });

  test.each(files)('%s matches its file (rerun scripts/gen-svg-module.mjs if not)', (file) => {
    expect(svgSources[`assets/svgs/${file}`]).toBe(readFileSync(join(dir, file), 'utf8'));
  });

  test.each(Object.entries(MySvgs))('MySvgs.%s points at a drawn icon', (_name, path) => {
    expect(svgXml(path)).toMatch(/^<svg [^>]*viewBox="0 0 24 24"/);
  });

  test('an unknown path has no icon', () => {
    expect(svgXml('assets/svgs/none.svg')).toBeNull();
  });
});
