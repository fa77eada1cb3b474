import { describe, expect, it } from 'vitest';
import { createApiClient } from '@/app/api';
import type { ApiContext } from '@/api/endpoint';
import { fetchCurrentPackage } from '@/api/appUpdate';
import { fetchMileage } from '@/api/gps';
import { fetchOrderCounts } from '@/api/inbox';
import { fetchStaffRecord, signInMerchant, signInStaff } from '@/api/session';
import { saveStaffMember } from '@/api/staff';
import { fetchMonthSummary } from '@/api/statistics';
import { FakeHttp, TEST_SETTINGS } from '../support/fakes';

// Two bases that differ, so a request sent to the wrong one shows.
const WEB = 'https://web.test/js';
const HT = 'https://ht.test';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
const STANDARD = { ...FORM, 'X-Requested-With': 'xmlhttprequest' };

describe('where the endpoints go', () => {
  it.each([
    ['the staff login', (c: ApiContext) => signInStaff(c, { phone: '1', code: '2' }), `${HT}/js/f/app/web/login?phone=1&message_code=2`, 'GET', FORM],
    [
      'the merchant login',
      (c: ApiContext) => signInMerchant(c, { username: 'dQ==', password: 'cA==' }),
      `${HT}/js/a/login?__login=true&__ajax=json&username=dQ%3D%3D&password=cA%3D%3D`,
      'GET',
      STANDARD,
    ],
    ['the staff record', (c: ApiContext) => fetchStaffRecord(c, 's1'), `${HT}/js/f/app/web/user_get`, 'POST', FORM],
    [
      'the staff save',
      (c: ApiContext) => saveStaffMember(c, { id: '', name: '', phone: '', isMessage: 0, isMessage2: 1, orderJurisdiction: '', companyId: '' }),
      `${HT}/js/f/rova/merchants/order/staff_add`,
      'POST',
      FORM,
    ],
    ['the inbox counters', (c: ApiContext) => fetchOrderCounts(c, { staffId: 's1', merchantsId: 'm1' }), `${WEB}/f/rova/merchants/order/order_size`, 'POST', STANDARD],
    ['a month summary', (c: ApiContext) => fetchMonthSummary(c, '2026-01-01'), `${WEB}/f/rova/merchants/order/statistics_list_time`, 'POST', FORM],
    ['the daily mileage', (c: ApiContext) => fetchMileage(c, '2026/1/1'), `${WEB}/f/rova/gps/mileage_list`, 'POST', FORM],
    ['the update check', (c: ApiContext) => fetchCurrentPackage(c, 'android'), `${WEB}/f/app/web/get_merchant`, 'POST', {}],
  ])('sends %s to its base with its header set', (_name, send, url, method, headers) => {
    const http = new FakeHttp();
    void send({ api: createApiClient({ ...TEST_SETTINGS, url_web: WEB, url_ht: HT }, http) });
    const [sent] = http.sent;
    expect([sent.url, sent.method, sent.headers]).toEqual([url, method, headers]);
  });
});
