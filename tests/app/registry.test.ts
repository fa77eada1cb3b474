import { describe, expect, it } from 'vitest';
import { PAGE_REGISTRY, findRoute } from '@/app/registry';
import { ENTRY_ROUTE } from '@/app/routes';
import { registerPushTap } from '@/app/pushTap';
import { createTestContext, flush } from '../support/fakes';

describe('page registry', () => {
  it('holds 82 distinct two-segment routes with titles, the entry first', () => {
    expect(PAGE_REGISTRY).toHaveLength(82);
    expect(new Set(PAGE_REGISTRY.map((r) => r.route)).size).toBe(82);
    expect(PAGE_REGISTRY[0].route).toBe(ENTRY_ROUTE);
    for (const entry of PAGE_REGISTRY) {
      expect(entry.route).toMatch(/^pages\/\w+\/\w+$/);
      expect(entry.title).not.toBe('');
    }
  });

  it('flags only the two tab screens as tab and exit screens', () => {
    const flagged = PAGE_REGISTRY.filter((r) => r.tab || r.exit).map((r) => r.route);
    expect(flagged).toEqual(['pages/index/index', 'pages/personal/personal']);
    expect(findRoute('pages/index/index')?.title).toBe('商户端');
    expect(findRoute('pages/agreement/privacy')?.title).toBe('隐私协议');
  });
});

describe('push tap', () => {
  it('pushes order details with the payload id on top of whatever shows', async () => {
    const t = createTestContext();
    await t.signIn();
    const tap = registerPushTap(t.nav, t.ctx.session);
    await tap({ id: 'o9', title: 'ignored' });
    await tap({ id: 'o10' });
    expect(t.nav.calls).toEqual([
      { op: 'push', route: 'pages/order/orderDetails', query: { id: 'o9' } },
      { op: 'push', route: 'pages/order/orderDetails', query: { id: 'o10' } },
    ]);
  });

  it('opens the staff login instead when nobody is signed in', async () => {
    const t = createTestContext();
    await registerPushTap(t.nav, t.ctx.session)({ id: 'o9' });
    await flush();
    expect(t.nav.calls).toEqual([{ op: 'push', route: 'pages/login/login_staff', query: {} }]);
  });
});
