import { describe, expect, it } from 'vitest';
import { fetchStaffInbox } from '@/api/inbox';
import type { StaffInboxType } from '@/records/order';
import { createTestContext } from '../support/fakes';

describe('order lists', () => {
  it('maps the four inbox types to their endpoints', () => {
    const t = createTestContext();
    for (const type of ['1', '2', '3', '4'] as StaffInboxType[]) void fetchStaffInbox(t.ctx, type, { pageNo: 1, pageSize: '15' });
    expect(t.http.sent.map((r) => r.path)).toEqual([
      '/f/rova/merchants/order/order_list',
      '/f/rova/merchants/order/order_take2',
      '/f/rova/merchants/order/order_give2',
      '/f/rova/merchants/order/order_confirms',
    ]);
  });
});
