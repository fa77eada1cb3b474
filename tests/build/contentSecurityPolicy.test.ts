import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loadEnv } from 'vite';
import { contentSecurityPolicy, sources, withPolicy } from '../../build/contentSecurityPolicy';

const PRODUCTION = {
  VITE_URL_HT: 'https://rent.example.com:8443',
  VITE_URL_WEB: 'https://rent.example.com:8443/js',
  VITE_URL_CAR: 'https://img.example.com/sign/',
  VITE_URL_OSS: 'https://bucket.oss.example.net/',
  VITE_VERIFICATION: 'abc',
  VITE_MAP_TILE_URL: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
};

describe('contentSecurityPolicy', () => {
  it('allows scripts and styles from the app only, and requests, pictures and media from the configured addresses', () => {
    expect(contentSecurityPolicy(PRODUCTION).split('; ')).toEqual([
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self'",
      "img-src 'self' data: blob: https://rent.example.com:8443 https://bucket.oss.example.net https://img.example.com https://*.tiles.example.org",
      "media-src 'self' https://rent.example.com:8443 https://bucket.oss.example.net",
      "connect-src 'self' blob: https://rent.example.com:8443",
      "font-src 'self'",
      "frame-src 'none'",
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
    ]);
  });

  it('gives a build for another back end its own list, and the stand-in (relative addresses) the app alone', () => {
    const other = contentSecurityPolicy({ ...PRODUCTION, VITE_URL_HT: 'https://b.example.com', VITE_URL_WEB: 'https://b.example.com/js' });
    expect(other).toContain("connect-src 'self' blob: https://b.example.com;");
    expect(other).not.toContain('rent.example.com');

    const demo = loadEnv('demo', process.cwd(), 'VITE_');
    expect(contentSecurityPolicy(demo)).toContain("img-src 'self' data: blob:; media-src 'self'; connect-src 'self' blob:;");
  });

  it('lets a build with settings missing (which sends nothing) reach no address at all', () => {
    expect(contentSecurityPolicy({ ...PRODUCTION, VITE_URL_OSS: '' })).toContain("connect-src 'self' blob:;");
  });

  it.each([
    ['a relative address is the app itself', ['/demo/oss/'], []],
    ['scheme, host and port, without the path', ['https://Api.Example.com:8443/js/x?y=1'], ['https://api.example.com:8443']],
    ['one source for addresses on one host', ['https://a.example.com/js', 'https://a.example.com/oss/'], ['https://a.example.com']],
    ['a tile subdomain placeholder becomes a wildcard', ['https://{s}.tile.example.org/{z}/{x}/{y}.png'], ['https://*.tile.example.org']],
    ['a placeholder inside a label widens to the labels right of it', ['https://t{s}.maps.example.cn/{z}/{x}/{y}'], ['https://*.maps.example.cn']],
    ['a host with characters no source may hold is left out', ['https://a.example.com;script-src *'], []],
  ])('sources: %s', (_name, addresses, expected) => {
    expect(sources(addresses)).toEqual(expected);
  });
});

describe('the page', () => {
  it('carries the policy right after its character set, ahead of every script and stylesheet', () => {
    const built = readFileSync(new URL('../../index.html', import.meta.url), 'utf8').replace(
      '</head>',
      '<script type="module" crossorigin src="/assets/index.js"></script><link rel="stylesheet" href="/assets/index.css"></head>',
    );
    const policy = contentSecurityPolicy(PRODUCTION);
    const page = withPolicy(built, policy);
    const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
    expect(page).toContain(`<meta charset="UTF-8" />\n    ${meta}`);
    expect(page.indexOf(meta)).toBeLessThan(page.indexOf('<script'));
  });
});
