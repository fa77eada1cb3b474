import { describe, expect, it } from 'vitest';
import { readSettings } from '@/app/settings';

const complete = {
  VITE_URL_HT: 'https://b.example.com',
  VITE_URL_WEB: 'https://b.example.com/js',
  VITE_URL_CAR: 'https://img.example.com/',
  VITE_URL_OSS: 'https://oss.example.com/',
  VITE_VERIFICATION: 'abc',
  VITE_MAP_TILE_URL: 'https://t.example.com/{z}/{x}/{y}.png',
};

describe('readSettings', () => {
  it('reads the six settings and freezes them', () => {
    const result = readSettings(complete);
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect(result.settings.url_web).toBe('https://b.example.com/js');
    expect(Object.isFrozen(result.settings)).toBe(true);
    // url_ht + "/js" + path and url_web + path are one address.
    expect(result.settings.url_ht + '/js' + '/f/app/web/user_get').toBe(result.settings.url_web + '/f/app/web/user_get');
  });

  it.each([
    ['a missing address', { VITE_URL_OSS: undefined }, 'VITE_URL_OSS'],
    ['an empty constant', { VITE_VERIFICATION: '  ' }, 'VITE_VERIFICATION'],
    ['url_web that is not url_ht + "/js"', { VITE_URL_WEB: 'https://other.example.com/js' }, 'url_web'],
    ['url_car without its trailing "/"', { VITE_URL_CAR: 'https://img.example.com' }, 'url_car'],
    ['url_ht with a trailing "/"', { VITE_URL_HT: 'https://b.example.com/', VITE_URL_WEB: 'https://b.example.com//js' }, 'url_ht'],
    ['an address that is not one', { VITE_URL_OSS: 'oss bucket/' }, 'url_oss'],
  ])('names %s', (_name, change, named) => {
    const result = readSettings({ ...complete, ...change });
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.problems.join('\n')).toContain(named);
  });
});
