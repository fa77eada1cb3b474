import type { Route } from '../http.ts';
import { authRoutes } from './auth.ts';
import { homeRoutes } from './home.ts';
import { personalRoutes } from './personal.ts';
import { carRoutes } from './cars.ts';
import { staffRoutes } from './staff.ts';

/** Every endpoint the stand-in answers, by path under the API base. */
export const routes: Record<string, Route> = {
  ...authRoutes,
  ...homeRoutes,
  ...personalRoutes,
  ...carRoutes,
  ...staffRoutes,
};
