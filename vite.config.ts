import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { vantIconFont } from './build/vantIconFont.ts';
import { contentSecurityPolicyPlugin } from './build/contentSecurityPolicy.ts';
import { demoBackend } from './demo/plugin.ts';
import { compileHints, FIRST_DRAW_CHUNK } from './build/compileHints.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig(({ mode }) => ({
  plugins: [
    vantIconFont(root),
    contentSecurityPolicyPlugin(),
    compileHints(),
    vue(),
    // Vant components are imported one by one, each with its own styles.
    Components({ resolvers: [VantResolver()], dts: false }),
    // The stand-in back end serves the demo mode only.
    ...(mode === 'demo' ? [demoBackend(loadDemoEnv())] : []),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(version),
    // Every component is written with setup functions: leave the Options API out of the bundle.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: mode === 'demo' ? 'dist-demo' : 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    manifest: true,
    // The phones' web views load the preloaded chunks themselves: the
    // polyfill would only add to what every start downloads.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // Route names and other constants are written where they are used, so
      // the module that declares them all once is not shipped before the
      // first draw.
      optimization: { inlineConst: { mode: 'all' } },
      output: {
        codeSplitting: {
          // What both first screens (home and the login) call into before
          // they draw, as one chunk that index.html preloads beside the
          // entry, instead of a few small files, each gzipped on its own.
          groups: [{ name: FIRST_DRAW_CHUNK, test: /src[\\/](app[\\/](guard|registry|routes)|api[\\/](endpoint|session|inbox))\.ts$/ }],
        },
      },
    },
  },
  // Vant's styles are imported as the views are compiled, which the dependency
  // scan cannot see ahead: name them all, so the development server never
  // reloads the page to optimise one more.
  optimizeDeps: { include: ['vant', 'vant/es', ...vantStyles(), 'echarts/core', 'echarts/charts', 'echarts/components', 'echarts/renderers', 'leaflet'] },
  server: { port: 5173 },
  preview: { port: 4173 },
}));

function vantStyles(): string[] {
  const dir = fileURLToPath(new URL('./node_modules/vant/es/', import.meta.url));
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => existsSync(`${dir}${name}/style/index.mjs`))
    .map((name) => `vant/es/${name}/style/index`);
}

function loadDemoEnv(): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of readFileSync(new URL('./.env.demo', import.meta.url), 'utf8').split('\n')) {
    const match = /^([A-Z_]+)=(.*)$/.exec(line.trim());
    if (match) values[match[1]] = match[2];
  }
  return values;
}
