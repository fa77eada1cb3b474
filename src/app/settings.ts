// The deployment's configuration, read once at start-up from the build's
// environment and frozen. No value is built in.

export interface AddressSettings {
  /** API base: the back-end address followed by "/js". */
  readonly url_web: string;
  /** The back-end address alone. */
  readonly url_ht: string;
  /** Image host of signature pictures; ends in "/". */
  readonly url_car: string;
  /** Object storage of uploaded photos; ends in "/". */
  readonly url_oss: string;
  /** The constant the agreement request's verification header is made with. */
  readonly verification: string;
  /** Map tile address with {z}, {x} and {y}. */
  readonly mapTileUrl: string;
}

export type SettingsEnv = Partial<Record<string, string | boolean | undefined>>;

const SOURCES: ReadonlyArray<readonly [keyof AddressSettings, string]> = [
  ['url_web', 'VITE_URL_WEB'],
  ['url_ht', 'VITE_URL_HT'],
  ['url_car', 'VITE_URL_CAR'],
  ['url_oss', 'VITE_URL_OSS'],
  ['verification', 'VITE_VERIFICATION'],
  ['mapTileUrl', 'VITE_MAP_TILE_URL'],
];

const ADDRESS = /^(https?:\/\/[^\s/]+|\/)[^\s]*$/;

export type SettingsResult =
  | { ok: true; settings: AddressSettings }
  | { ok: false; problems: string[] };

export function readSettings(env: SettingsEnv): SettingsResult {
  const problems: string[] = [];
  const values: Record<string, string> = {};
  for (const [name, variable] of SOURCES) {
    const raw = env[variable];
    const value = typeof raw === 'string' ? raw.trim() : '';
    if (!value) problems.push(`${variable} (${name}) 未设置`);
    values[name] = value;
  }
  if (problems.length) return { ok: false, problems };

  for (const name of ['url_web', 'url_ht', 'url_car', 'url_oss'] as const) {
    if (!ADDRESS.test(values[name])) problems.push(`${name} 不是有效地址: ${values[name]}`);
  }
  for (const name of ['url_web', 'url_ht'] as const) {
    if (values[name].endsWith('/')) problems.push(`${name} 不能以 "/" 结尾`);
  }
  for (const name of ['url_car', 'url_oss'] as const) {
    if (!values[name].endsWith('/')) problems.push(`${name} 必须以 "/" 结尾`);
  }
  if (values.url_web !== values.url_ht + '/js') problems.push('url_web 必须等于 url_ht 加 "/js"');
  if (problems.length) return { ok: false, problems };

  return { ok: true, settings: Object.freeze(values as unknown as AddressSettings) };
}
