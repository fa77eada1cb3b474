// The release build, made with the example settings (addresses of the kind a
// real back end has) whatever .env files this clone holds, must fit the
// budget of what a phone fetches before its first screen is drawn.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const outDir = 'dist-size';
const settings = {};
for (const line of readFileSync('.env.example', 'utf8').split('\n')) {
  const match = /^(VITE_[A-Z_]+)=(.*)$/.exec(line.trim());
  if (match) settings[match[1]] = match[2];
}
// Variables of the environment come before the .env files in Vite's reading.
const env = { ...process.env, ...settings };

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);
const size = spawnSync('node', ['scripts/size.mjs', outDir, '--check'], { stdio: 'inherit' });
process.exit(size.status ?? 1);
