import { readFileSync } from 'node:fs';
import type { Db } from '../db.ts';
import { store } from '../db.ts';
import { ok, type DemoRequest, type DemoEnv, type Route } from '../http.ts';

const INSTALLED = (JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }).version;
const PACKAGE_KEY = 'packages/xiyue-merchant-staff.apk';

/**
 * The edition the stand-in calls current: the installed version at first, so
 * nothing is offered until a road (or a developer) names another one with
 * `/__update` (`edition`).
 */
function current(db: Db) {
  return store(db, 'update', () => ({ edition: INSTALLED }));
}

/** The package is served with the uploaded files, under a complete address as a real back end gives it. */
function packageUrl(req: DemoRequest, db: Db, env: DemoEnv) {
  const { edition } = current(db);
  db.files.set(PACKAGE_KEY, { type: 'application/vnd.android.package-archive', data: Buffer.from(`stand-in package ${edition}\n`) });
  const origin = req.headers.host ? `http://${req.headers.host}` : '';
  return `${origin}${env.mount}/oss/${PACKAGE_KEY}`;
}

const offer: Route = (req, db, env) => ok({ edition: current(db).edition, url: packageUrl(req, db, env) });

export const updateRoutes: Record<string, Route> = {
  '/f/app/web/get_merchant': offer,
  '/f/app/web/get_merchant_ios': offer,

  // Stand-in only: sets the edition the update check answers.
  '/__update': (req, db) => {
    current(db).edition = req.fields.edition ?? INSTALLED;
    return ok(current(db));
  },
};
