// Prints what the first screen downloads (gzipped): the entry chunk with its
// static imports, plus the first screen's own chunk and CSS, and the largest
// lazy chunks. Budget: 60 KB of JavaScript and 25 KB of CSS.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist';
const manifestPath = join(dir, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error(`no build manifest in ${dir}: run the build first`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dir, file))).length;
const kb = (n) => (n / 1024).toFixed(1) + ' KB';

function closure(keys, seen = new Set()) {
  for (const key of keys) {
    if (seen.has(key)) continue;
    seen.add(key);
    closure(manifest[key].imports ?? [], seen);
  }
  return seen;
}

function measure(label, entryKeys) {
  const chunks = closure(entryKeys);
  let js = 0;
  let css = 0;
  for (const key of chunks) {
    js += gz(manifest[key].file);
    for (const file of manifest[key].css ?? []) css += gz(file);
  }
  const over = js > 60 * 1024 || css > 25 * 1024 ? '  OVER BUDGET' : '';
  console.log(`${label.padEnd(24)} JS ${kb(js).padStart(9)}  CSS ${kb(css).padStart(8)}${over}`);
  return !over;
}

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
const screenKey = (route) => Object.keys(manifest).find((k) => k.endsWith(`src/${route}.vue`));
const home = screenKey('pages/index/index');
const login = screenKey('pages/login/login_staff');

console.log('First screen, gzipped:');
const fits = [measure('home (pages/index/index)', [entry, home]), measure('login (login_staff)', [entry, login])];

const lazy = Object.entries(manifest)
  .filter(([, c]) => c.isDynamicEntry)
  .map(([key, c]) => [key, gz(c.file)])
  .sort((a, b) => b[1] - a[1])
  .slice(0, 5);
console.log('Largest lazy chunks:');
for (const [key, size] of lazy) console.log(`  ${key.padEnd(48)} ${kb(size)}`);
process.exit(fits.every(Boolean) || process.env.SIZE_WARN_ONLY ? 0 : 1);
