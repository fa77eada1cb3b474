import type { Route } from '../http.ts';
import { authRoutes } from './auth.ts';
import { homeRoutes } from './home.ts';
import { locationRoutes } from './location.ts';
import { updateRoutes } from './update.ts';
import { personalRoutes } from './personal.ts';
import { carRoutes } from './cars.ts';
import { staffRoutes } from './staff.ts';
import { renewalRoutes } from './renewals.ts';
import { orderRoutes } from './orders.ts';
import { orderDetailsRoutes } from './orderDetails.ts';
import { chargeRoutes } from './charges.ts';
import { handoverRoutes } from './handover.ts';
import { storeInboxRoutes } from './storeInbox.ts';
import { financeRoutes } from './finance.ts';
import { orderCreateRoutes } from './orderCreate.ts';
import { fleetRoutes } from './fleet.ts';
import { depositRoutes } from './deposits.ts';
import { couponRoutes } from './coupons.ts';
import { orderChangeRoutes } from './orderChanges.ts';
import { documentRoutes } from './documents.ts';
import { operationLogRoutes } from './operationLog.ts';
import { statisticsRoutes } from './statistics.ts';
import { insuranceRoutes } from './insurance.ts';
import { priceRoutes } from './prices.ts';
import { gpsRoutes } from './gps.ts';
import { reassignRoutes } from './reassign.ts';
import { customerRoutes } from './customers.ts';
import { workOrderRoutes } from './workOrders.ts';
import { washingRoutes } from './washing.ts';
import { violationRoutes } from './violations.ts';

/** Every endpoint the stand-in answers, by path under the API base. */
export const routes: Record<string, Route> = {
  ...authRoutes,
  ...homeRoutes,
  ...locationRoutes,
  ...updateRoutes,
  ...personalRoutes,
  ...carRoutes,
  ...staffRoutes,
  ...renewalRoutes,
  ...orderRoutes,
  ...orderDetailsRoutes,
  ...chargeRoutes,
  ...handoverRoutes,
  ...storeInboxRoutes,
  ...financeRoutes,
  ...orderCreateRoutes,
  ...fleetRoutes,
  ...depositRoutes,
  ...couponRoutes,
  ...orderChangeRoutes,
  ...documentRoutes,
  ...operationLogRoutes,
  ...statisticsRoutes,
  ...insuranceRoutes,
  ...priceRoutes,
  ...gpsRoutes,
  ...reassignRoutes,
  ...customerRoutes,
  ...workOrderRoutes,
  ...washingRoutes,
  ...violationRoutes,
};
