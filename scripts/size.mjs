// Prints what a phone fetches before the first screen is drawn (gzipped): the
// entry with everything it imports, and the chunk of the screen it opens
// first with its own: the login when nothing is stored, home when a member
// is; and the largest lazy chunks. With --check it fails over the budget.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET = { js: 45 * 1024, css: 10 * 1024 };

const args = process.argv.slice(2);
const check = args.includes('--check');
const dir = args.find((arg) => !arg.startsWith('--')) ?? 'dist';
const manifestPath = join(dir, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error(`no build manifest in ${dir}: run the build first`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dir, file))).length;
const kb = (n) => (n / 1024).toFixed(1) + ' KB';

/** The chunks a set of chunks needs before it runs: their static imports, all the way down. */
function closure(keys, seen = new Set()) {
  for (const key of keys) {
    if (seen.has(key)) continue;
    seen.add(key);
    closure(manifest[key].imports ?? [], seen);
  }
  return seen;
}

function measure(label, keys) {
  const files = new Set();
  const css = new Set();
  for (const key of closure(keys)) {
    files.add(manifest[key].file);
    for (const file of manifest[key].css ?? []) css.add(file);
  }
  const js = [...files].reduce((sum, f) => sum + gz(f), 0);
  const styles = [...css].reduce((sum, f) => sum + gz(f), 0);
  const over = js > BUDGET.js || styles > BUDGET.css ? '  OVER BUDGET' : '';
  console.log(`${label.padEnd(30)} JS ${kb(js).padStart(9)}  CSS ${kb(styles).padStart(8)}  ${files.size + css.size} files${over}`);
  return !over;
}

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
const screenKey = (route) => Object.keys(manifest).find((k) => k.endsWith(`src/${route}.vue`));
const home = screenKey('pages/index/index');
const login = screenKey('pages/login/login_staff');

console.log(`Fetched before the first draw, gzipped (budget ${kb(BUDGET.js)} JS, ${kb(BUDGET.css)} CSS):`);
const fits = [measure('signed out: login', [entry, login]), measure('signed in: home', [entry, home])];

const lazy = Object.entries(manifest)
  .filter(([, c]) => c.isDynamicEntry)
  .map(([key, c]) => [key, gz(c.file)])
  .sort((a, b) => b[1] - a[1])
  .slice(0, 5);
console.log('Largest lazy chunks:');
for (const [key, size] of lazy) console.log(`  ${key.padEnd(48)} ${kb(size)}`);
process.exit(!check || fits.every(Boolean) ? 0 : 1);
