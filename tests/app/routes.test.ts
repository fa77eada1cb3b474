import { describe, expect, it } from 'vitest';
import { findRoute, type Route } from '@/app/registry';
import * as routes from '@/app/routes';
import type { Nav } from '@/app/screen';
import { FakeNav } from '../support/fakes';

describe('route names', () => {
  it('names only registered screens', () => {
    const values: Record<string, string | readonly string[]> = routes;
    const named = Object.entries(values).flatMap(([name, value]) => [value].flat().map((route) => [name, route]));
    expect(named.length).toBeGreaterThan(50);
    expect(named.filter(([, route]) => findRoute(route)?.route !== route)).toEqual([]);
  });

  it('turns text from outside into a route only through the registry', () => {
    expect(findRoute('pages/order/orderDetails')?.route).toBe(routes.ORDER_DETAILS_ROUTE);
    for (const text of ['pages/order/orderdetails', 'pages/order/orderDetails/', '', 'orderDetails']) {
      expect(findRoute(text)).toBeUndefined();
    }
  });

  it('refuses a misspelt route at the type check', async () => {
    const fake = new FakeNav();
    const nav: Nav = fake;
    // The lines under each directive must fail the type check; if one ever
    // passes, the directive itself fails it.
    // @ts-expect-error the picker is `pages/car/list`
    await nav.push('pages/car/lists');
    // @ts-expect-error no such screen
    await nav.replace('pages/order/orderDetail', { id: 'o1' });
    // @ts-expect-error tabs are routes too
    await nav.switchTab('pages/personal/Personal');
    // @ts-expect-error the test fake takes the same routes as the stack
    await fake.push('pages/user/lists');
    // @ts-expect-error a plain string is not a route until the registry says so
    const route: Route = String('pages/car/list');

    await nav.push(routes.CAR_PICKER_ROUTE);
    expect(fake.calls.map((call) => call.route)).toEqual([
      'pages/car/lists',
      'pages/order/orderDetail',
      'pages/personal/Personal',
      'pages/user/lists',
      'pages/car/list',
    ]);
    expect(route).toBe('pages/car/list');
  });
});
