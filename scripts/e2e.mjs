// Builds the app for the stand-in back end, serves it, and runs the browser
// roads against it. The server's console (where the stand-in prints the SMS
// codes it "sends") is kept in a file the roads read.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, openSync } from 'node:fs';
import { createConnection } from 'node:net';
import { findChromium } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

const port = Number(process.env.E2E_PORT ?? 4317);
// Per port, so that two runs side by side keep out of each other's way.
const outDir = `dist-e2e-${port}`;
const logFile = `test-results/demo-server-${port}.log`;
mkdirSync('test-results', { recursive: true });

const build = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn', '--outDir', outDir], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
// What the first screen downloads, for the log (the budget is checked on the release build by `npm run test:size`).
spawnSync('node', ['scripts/size.mjs', outDir], { stdio: 'inherit' });

const log = openSync(logFile, 'w');
const server = spawn('npx', ['vite', 'preview', '--mode', 'demo', '--outDir', outDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], {
  stdio: ['ignore', log, log],
  detached: true,
});

function stopServer() {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
process.on('exit', stopServer);
process.on('SIGINT', () => process.exit(130));

async function waitForPort(deadline) {
  while (Date.now() < deadline) {
    const open = await new Promise((resolve) => {
      const socket = createConnection({ port, host: '127.0.0.1' }, () => {
        socket.end();
        resolve(true);
      });
      socket.on('error', () => resolve(false));
    });
    if (open) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

if (!(await waitForPort(Date.now() + 30000))) {
  console.error(`the preview server did not start; see ${logFile}`);
  process.exit(1);
}

const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_BASE_URL: `http://127.0.0.1:${port}`, DEMO_LOG: logFile, E2E_PORT: String(port) },
});
process.exit(run.status ?? 1);
