import type { Plugin } from 'vite';
import { readSettings, type SettingsEnv } from '../src/app/settings.ts';

/**
 * The page's Content-Security-Policy, made from the same build settings the
 * app reads, so a build for another back end carries its own list.
 *
 * - Scripts and styles come from the app's own files only: the built page has
 *   no inline script, nothing evaluates text as code, and every stylesheet is
 *   a file. Styles set through the CSSOM (Vue's style bindings, Vant,
 *   Leaflet, ECharts) are not governed by the policy and keep working; style
 *   attributes in markup are refused, so injected markup cannot move itself.
 * - Requests go to the back end (`url_ht`, which `url_web` lies under) and
 *   the app itself: in the phone packages the native HTTP bridge serves GETs
 *   through an address of the app's own origin. `blob:` is what the browser
 *   reads a downloaded package back from; it only holds what the app put there.
 * - Pictures come from the app, the back end (car documents, ID cards), the
 *   photo storage, the signature host and the map tiles; `data:` is the
 *   signature pad's picture and `blob:` the watermark's. Inspection videos
 *   play from the back end or the photo storage (the upload answers their
 *   complete address there).
 * - No frames, plugins, `<base>` or form submissions.
 */
export function contentSecurityPolicy(env: SettingsEnv): string {
  const read = readSettings(env);
  const settings = read.ok ? read.settings : null;
  const backEnd = sources([settings?.url_ht]);
  const pictures = sources([settings?.url_ht, settings?.url_oss, settings?.url_car, settings?.mapTileUrl]);
  const media = sources([settings?.url_ht, settings?.url_oss]);
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...pictures]],
    ['media-src', ["'self'", ...media]],
    ['connect-src', ["'self'", 'blob:', ...backEnd]],
    ['font-src', ["'self'"]],
    ['frame-src', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/**
 * The CSP sources of some addresses: the scheme, host and port of each
 * absolute one. Relative addresses are the app's own ('self'). A tile
 * address's subdomain placeholder ("{s}.tiles.example.com") becomes a
 * wildcard subdomain.
 */
export function sources(addresses: Array<string | undefined>): string[] {
  const found: string[] = [];
  for (const address of addresses) {
    const match = /^(https?):\/\/([a-z0-9.{}-]+(?::\d+)?)(?=[/?#]|$)/i.exec(address?.trim() ?? '');
    if (!match) continue;
    const source = `${match[1].toLowerCase()}://${wildcardHost(match[2].toLowerCase())}`;
    if (!found.includes(source)) found.push(source);
  }
  return found;
}

function wildcardHost(host: string): string {
  const labels = host.split('.');
  const last = labels.map((label) => label.includes('{')).lastIndexOf(true);
  return last < 0 ? host : ['*', ...labels.slice(last + 1)].join('.');
}

/**
 * The page with the policy as a meta element right after its character set,
 * ahead of every script and stylesheet it governs.
 */
export function withPolicy(html: string, policy: string): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('index.html has no <meta charset>: the policy goes right after it');
  const end = charset.index + charset[0].length;
  return `${html.slice(0, end)}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />${html.slice(end)}`;
}

/** Writes the policy of the build's settings into the built page. */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    // The development server injects styles inline for hot reloading; the
    // policy belongs to what is built and shipped.
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env);
    },
    transformIndexHtml: { order: 'post', handler: (html) => withPolicy(html, policy) },
  };
}
