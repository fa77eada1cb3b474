import type { Plugin } from 'vite';
import { ENTRY_ROUTE, LOGIN_ROUTE } from '../src/app/routes.ts';

/**
 * The comment that asks V8 to compile every function of a file as the file
 * arrives, on a background thread, instead of one by one on the main thread
 * the first time each is called. V8 heeds it on a file's first line only.
 */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

// The modules of the screens a start can open first (their view and their screen file).
const FIRST_SCREENS = [ENTRY_ROUTE, LOGIN_ROUTE].map((route) => `/src/${route}.`);

/** The chunk the build gathers what the first screens call into before they draw in. */
export const FIRST_DRAW_CHUNK = 'first-draw';

/** The entry, the chunks of the first screens and what they share: nearly all their code runs before the first draw. */
export function runsBeforeFirstDraw(chunk: { isEntry: boolean; name: string; moduleIds: readonly string[] }): boolean {
  return chunk.isEntry || chunk.name === FIRST_DRAW_CHUNK || chunk.moduleIds.some((id) => FIRST_SCREENS.some((screen) => id.replaceAll('\\', '/').includes(screen)));
}

/** A chunk that holds a screen: its view or its screen file. */
const holdsScreen = (chunk: { moduleIds: readonly string[] }) => chunk.moduleIds.some((id) => id.replaceAll('\\', '/').includes('/src/pages/'));

/**
 * The chunks of every screen and what they import as they load: nearly all
 * their code runs as the screen opens. Home loads the likely next screens
 * ahead while the phone is idle, so they arrive compiled, off the main thread,
 * and a tap pays for drawing only. Libraries a screen loads later (charts,
 * the map) stay lazy.
 */
export function screenChunks(chunks: ReadonlyArray<{ fileName: string; moduleIds: readonly string[]; imports: readonly string[] }>): Set<string> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const marked = new Set<string>();
  const visit = (name: string) => {
    if (marked.has(name)) return;
    marked.add(name);
    for (const imported of byName.get(name)?.imports ?? []) visit(imported);
  };
  for (const chunk of chunks) if (holdsScreen(chunk)) visit(chunk.fileName);
  return marked;
}

/** A source map of a file that got one more line at its top: an empty first line. */
export function movedDownOneLine(map: string): string {
  const parsed = JSON.parse(map) as { mappings: string };
  return JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
}

/**
 * Marks the code that runs before the first screen is drawn, so that a slow
 * phone's main thread only runs it, and the screens' code, compiled as it
 * arrives (ahead, for the likely next ones). Every other chunk keeps V8's lazy
 * compiling. Runs after Vite has put its preload table at the top of a chunk.
 */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const screens = screenChunks(chunks);
        for (const chunk of chunks) {
          if (!(runsBeforeFirstDraw(chunk) || screens.has(chunk.fileName)) || chunk.code.startsWith(COMPILE_ALL_HINT)) continue;
          chunk.code = `${COMPILE_ALL_HINT}\n${chunk.code}`;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') map.source = movedDownOneLine(map.source);
        }
      },
    },
  };
}
