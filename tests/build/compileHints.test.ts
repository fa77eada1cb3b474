import { describe, expect, it } from 'vitest';
import { COMPILE_ALL_HINT, compileHints, runsBeforeFirstDraw, screenChunks } from '../../build/compileHints';

type Bundle = Record<string, { type: 'chunk'; fileName: string; name: string; code: string; isEntry: boolean; moduleIds: string[]; imports: string[] } | { type: 'asset'; source: string }>;

/** Runs the plugin's bundle step as the build does, after Vite put its preload table on top. */
function generate(bundle: Bundle): Bundle {
  const hook = compileHints().generateBundle as unknown as { handler: (options: unknown, bundle: Bundle) => void };
  hook.handler({}, bundle);
  return bundle;
}

const chunk = (fileName: string, moduleIds: string[], isEntry = false, imports: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  name: fileName.replace(/^assets\/|\.js$/g, ''),
  code: 'const __vite__mapDeps=(i)=>i;\nimport"./a.js";export const x=1;',
  isEntry,
  moduleIds,
  imports,
});

describe('compile hints', () => {
  it.each([
    ['the entry', { isEntry: true, name: 'index', moduleIds: ['/app/src/main.ts'] }, true],
    ['the home screen', { isEntry: false, name: 'index', moduleIds: ['/app/src/pages/index/index.vue', '/app/src/pages/index/index.ts'] }, true],
    ['the staff login', { isEntry: false, name: 'login_staff', moduleIds: ['/app/src/pages/login/login_staff.vue'] }, true],
    ['a Windows path of the login', { isEntry: false, name: 'login_staff', moduleIds: ['C:\\app\\src\\pages\\login\\login_staff.ts'] }, true],
    ['the staff inbox beside home', { isEntry: false, name: 'index_staff', moduleIds: ['/app/src/pages/index/index_staff.vue'] }, false],
    ['the merchant login', { isEntry: false, name: 'login', moduleIds: ['/app/src/pages/login/login.vue'] }, false],
    ['what the first screens share', { isEntry: false, name: 'first-draw', moduleIds: ['/app/src/api/endpoint.ts', '/app/src/app/api.ts'] }, true],
    ['a chart library', { isEntry: false, name: 'echartsCore', moduleIds: ['/app/node_modules/echarts/core.js'] }, false],
  ])('marks %s: %s', (_name, info, marked) => {
    expect(runsBeforeFirstDraw(info)).toBe(marked);
  });

  it('puts the hint on the first line of what runs first, above the preload table, and moves its source map down a line', () => {
    const bundle = generate({
      'assets/index.js': chunk('assets/index.js', ['/app/src/main.ts'], true),
      'assets/index.js.map': { type: 'asset', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) },
    });
    const entry = bundle['assets/index.js'] as { code: string };
    expect(entry.code.split('\n')).toEqual([COMPILE_ALL_HINT, 'const __vite__mapDeps=(i)=>i;', 'import"./a.js";export const x=1;']);
    expect(JSON.parse((bundle['assets/index.js.map'] as { source: string }).source)).toEqual({ version: 3, mappings: ';AAAA;AACA' });

    // A second pass (a rebuild in watch mode) adds nothing.
    generate(bundle);
    expect(entry.code.split(COMPILE_ALL_HINT)).toHaveLength(2);
    expect(JSON.parse((bundle['assets/index.js.map'] as { source: string }).source).mappings).toBe(';AAAA;AACA');
  });

  it('marks every screen and what it imports as it loads, and leaves what a screen loads later lazy', () => {
    const bundle = generate({
      'assets/index.js': chunk('assets/index.js', ['/app/src/main.ts'], true),
      'assets/car.js': chunk('assets/car.js', ['/app/src/pages/car/car.vue', '/app/src/pages/car/car.ts'], false, ['assets/index.js', 'assets/PagedList.js']),
      'assets/PagedList.js': chunk('assets/PagedList.js', ['/app/src/components/PagedList.vue', '/app/node_modules/virtua/lib/vue/index.js'], false, ['assets/OrderCard.js']),
      'assets/OrderCard.js': chunk('assets/OrderCard.js', ['/app/src/components/OrderCard.vue']),
      'assets/statistics.js': chunk('assets/statistics.js', ['C:\\app\\src\\pages\\statistics\\statistics.vue']),
      'assets/echartsCore.js': chunk('assets/echartsCore.js', ['/app/node_modules/echarts/core.js']),
      'assets/imagePreview.js': chunk('assets/imagePreview.js', ['/app/src/app/imagePreview.ts']),
    });
    const marked = Object.entries(bundle)
      .filter(([, file]) => file.type === 'chunk' && file.code.startsWith(COMPILE_ALL_HINT))
      .map(([name]) => name)
      .sort();
    expect(marked).toEqual(['assets/OrderCard.js', 'assets/PagedList.js', 'assets/car.js', 'assets/index.js', 'assets/statistics.js']);
    // Chunks that import each other are each visited once.
    const loop = [chunk('a.js', ['/app/src/pages/a.vue'], false, ['b.js']), chunk('b.js', ['/app/src/components/B.vue'], false, ['a.js'])];
    expect(screenChunks(loop)).toEqual(new Set(['a.js', 'b.js']));
  });
});
