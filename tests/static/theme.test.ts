// The look lives in one theme file: views name its variables, and every
// variable they name exists there.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('../../src/', import.meta.url));
const THEME = 'app/theme.css';

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}
// Colours painted on a canvas, which cannot read a CSS variable (the charts),
// and the price kinds' chip colours, which are part of the price record.
const CANVAS_AND_RECORD_COLOURS = ['pages/statistics/charts.ts', 'components/chartView.ts', 'records/price.ts'];
const views = files(SRC)
  .filter((path) => /\.(vue|css|ts)$/.test(path))
  .map((path) => ({ name: relative(SRC, path).replaceAll('\\', '/'), text: readFileSync(path, 'utf8') }))
  .filter((file) => file.name !== THEME && !CANVAS_AND_RECORD_COLOURS.includes(file.name));
const theme = readFileSync(join(SRC, THEME), 'utf8');
const defined = new Set([...theme.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]));

describe('the theme', () => {
  it('is the only place a view writes a colour value', () => {
    const literals = views.flatMap((file) =>
      [...file.text.matchAll(/#[0-9a-fA-F]{3,8}\b/g)].map((m) => `${file.name}: ${m[0]}`),
    );
    expect(literals).toEqual([]);
  });

  it('is the only place a view writes a colour with its alpha', () => {
    const literals = views.flatMap((file) =>
      [...file.text.matchAll(/\brgba?\([^)]*\)/g)].map((m) => `${file.name}: ${m[0]}`),
    );
    expect(literals).toEqual([]);
  });

  it('defines every theme variable a view names', () => {
    const missing = views.flatMap((file) =>
      [...file.text.matchAll(/var\((--(?:color|font|radius|space|shadow)-[\w-]+)/g)]
        .map((m) => m[1])
        .filter((name) => !defined.has(name))
        .map((name) => `${file.name}: ${name}`),
    );
    expect(missing).toEqual([]);
  });

  it('sets Vant\'s palette from its own values', () => {
    for (const name of ['--van-blue', '--van-red', '--van-green', '--van-orange', '--van-gray-1', '--van-gray-8', '--van-white']) {
      expect(theme).toMatch(new RegExp(`${name}: var\\(--color-[\\w-]+\\);`));
    }
  });
});
