// Every registered route, built or not, opened against answers a real back end
// can give on a bad day: no step may throw and no indicator may stay up.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PAGE_REGISTRY } from '@/app/registry';
import { loadScreen } from '@/screens';
import { createTestContext, FAIL, flush, STAFF } from './support/fakes';
import { PERMISSION_CODES } from '@/app/permissions';

const BAD_ANSWERS: Array<[string, unknown]> = [
  ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
  ['data null', { status: 1000, data: null }],
  ['an envelope without fields', { status: 1000 }],
  ['data of the wrong type', { status: 1000, data: 'not a record' }],
  ['a list of junk', { status: 1000, data: [null, 1, 'x', { rows: 'y' }] }],
  ['a refusal', { status: 500, msg: null }],
  ['a transport failure', FAIL],
];

const BAD_QUERY = {
  id: 'o-missing',
  orderId: 'o-missing',
  type: '99',
  order: '{"id": broken',
  orderTake: 'not json %',
  item: 'null',
  car: '[]',
  staff: '1',
  is: 'x',
  idCard: '',
  giveTime: 'yesterday',
  totalPrice: 'NaN',
  plateNumber: '',
  time: '2026-13-45',
};

describe('robustness sweep', () => {
  let errors: unknown[] = [];
  const onRejection = (reason: unknown) => errors.push(reason);
  beforeAll(() => {
    process.on('unhandledRejection', onRejection);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterAll(() => {
    process.off('unhandledRejection', onRejection);
    vi.restoreAllMocks();
  });

  for (const { route } of PAGE_REGISTRY) {
    it(`${route} copes with bad answers`, async () => {
      const { factory } = await loadScreen(route);
      for (const [name, answer] of BAD_ANSWERS) {
        for (const query of [{}, BAD_QUERY]) {
          errors = [];
          const test = createTestContext();
          await test.signIn({ ...STAFF, permission: PERMISSION_CODES.join(',') });
          test.http.fallback = answer;
          const where = `${route} with ${name} and ${Object.keys(query).length ? 'a bad' : 'an empty'} query`;
          const screen = factory(test.ctx);
          const steps = [screen.onLoad?.(query), screen.onShow?.()];
          await flush(60);
          steps.push(screen.onReachBottom?.(), screen.onShow?.());
          await flush(60);
          steps.push(screen.onUnload?.());
          const settled = await Promise.allSettled(steps);
          await flush(10);
          const rejected = settled.filter((s) => s.status === 'rejected');
          expect(rejected, where).toEqual([]);
          expect(errors, where).toEqual([]);
          expect(test.ui.loadingShown(), `${where}: loading left showing`).toBe(false);
          test.ctx.timers.clearAll();
        }
      }
      // The first route also pays for loading the screen modules.
    }, 30000);
  }
});
