import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Vant's icon stylesheet carries its font inline as base64 and names a font
 * on a remote host. Every screen that uses an icon would repeat the inline
 * font in its CSS, and the remote font cannot load offline. This moves the
 * font into one file of its own, fetched once and cached.
 */
export function vantIconFont(root: string): Plugin {
  const dir = join(root, 'node_modules', '.vant-icon-font');
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return null;
      const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)/.exec(code);
      if (!inline) return null;
      mkdirSync(dir, { recursive: true });
      const file = join(dir, 'vant-icon.woff2');
      writeFileSync(file, Buffer.from(inline[1], 'base64'));
      const src = `src:url("/node_modules/.vant-icon-font/vant-icon.woff2") format("woff2")`;
      // Both the inline font and the remote fallback give way to the one file.
      return code.replace(/src:\s*url\(data:font\/woff2;[^)]*\)\s*format\("woff2"\)(\s*,\s*url\([^)]*\)\s*format\("woff"\))?/, src);
    },
  };
}
