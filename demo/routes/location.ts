import { ok, type Route } from '../http.ts';
import { nowMs } from '../clock.ts';

export const locationRoutes: Record<string, Route> = {
  // Position reports: kept as they came, in order, for the roads to read back.
  '/f/rova/merchants/gps_add': (req, db) => {
    db.positions.push({ ...req.fields, time: new Date(nowMs()).toISOString() });
    return ok();
  },
};
