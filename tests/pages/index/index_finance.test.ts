/*
 * Drives the finance ledger screen through a fake context, and checks the demo ledger route on its
 * own. A screen test pins the clock, signs in and opens the screen; it then takes the recorded
 * request from test.http, answers it by hand and reads screen.state. The clock has to be set
 * before opening, because the first period sent comes from it. State is read after the reply or
 * flush() that settles it. The last group goes round the screen and calls route handlers directly
 * on a fresh database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create as ledger, ledgerEntry } from '@/pages/index/index_finance';
import { decodeCharge } from '@/records/charge';
import { describeCard } from '@/components/orderCard';
import { createDb } from '../../../demo/db';
import { routes } from '../../../demo/routes';
import type { DemoRequest } from '../../../demo/http';
import { createTestContext, flush, ok, openScreen, signedIn } from '../../support/fakes';

const LEDGER = '/f/rova/merchants/order/order_list_day';

/**
 * The clock is set first because opening the screen already sends the current day. Date months
 * count from zero, so new Date(2026, 11, 26) is 26 December 2026.
 */
async function opened(now: Date) {
  vi.setSystemTime(now);
  const test = await signedIn();
  return openScreen(ledger, {}, test);
}

const times = (test: ReturnType<typeof createTestContext>) => test.http.to(LEDGER).map((r) => r.form.time);

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so awaited work still completes while the
  // calendar day stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  // Restores the real clock so that a pinned day does not carry over into the next test.
  vi.useRealTimers();
});

describe('finance ledger: fetching', () => {
  it('asks once for today and the company on opening, and shows the rows with their entries', async () => {
    const { screen, test } = await opened(new Date(2026, 11, 26, 9, 30));
    expect(test.http.sent.map((r) => r.path)).toEqual([LEDGER]);
    // Fields are compared as ordered pairs, so a changed order or an extra field fails as well as
    // a wrong value.
    expect(test.http.last(LEDGER).fields).toEqual([
      ['time', '2026-12-26'],
      ['companyId', 'c1'],
    ]);
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中……' });

    // The first order has 30 hours, which is 24 + 6 and reads "1天6小时". The second has a null
    // goodsList, which must become an empty entry list.
    await test.http.last(LEDGER).reply(
      ok([
        {
          id: 'o1',
          rentalTime: 30,
          otherPay: 1,
          source: 10,
          goodsList: [{ type: 6, type2: 1, type3: 2, price: '120.50', notes: '还车油量不足', staffName: '张经理', img: 'repair/a.png', addTime: '2026-12-26 08:00:00' }],
        },
        { id: 'o2', rentalTime: 24, goodsList: null },
      ]),
    );
    expect(test.ui.loadingShown()).toBe(false);
    expect(screen.state.rows.map((r) => [r.order.id, r.order.rentalTime, r.entries.length])).toEqual([
      ['o1', '1天6小时', 1],
      ['o2', '1天', 0],
    ]);
    // The heading is put together from codes: type2 1 gives 收款, type3 2 gives 微信, type 6 gives 油费,
    // and the staff name comes last. The price stays the string "120.50", so its trailing zero
    // survives.
    expect(screen.state.rows[0].entries[0]).toEqual({
      heading: '收款- 微信-油费-张经理',
      amount: '收款金额：120.50元',
      addTime: '收款时间：2026-12-26 08:00:00',
      notes: '备注：还车油量不足',
      img: 'repair/a.png',
    });
    // The finance form of the card: 10 reads "携程", extra charges are tagged, no tap opens details.
    const card = describeCard(screen.state.rows[0].order, 'finance');
    expect(card.tags.map((t) => t.text)).toContain('携程');
    expect(card.durationTags.map((t) => t.text)).toEqual(['额外收费']);
    expect(card.actions.map((a) => a.text)).toEqual(['修改', '新增']);
    expect(card.opensDetails).toBe(false);
    expect(screen.state.staff).toMatchObject({ name: '张经理' });
  });

  it('fetches again on each later show, so changes made elsewhere appear', async () => {
    const { screen, test } = await opened(new Date(2026, 11, 26));
    await test.http.last(LEDGER).reply(ok([{ id: 'o1' }]));
    // The call is not awaited, because its answer is only supplied further down; flush() lets the
    // request go out first.
    void screen.onShow();
    await flush();
    await test.http.last(LEDGER).reply(ok([{ id: 'o1', goodsList: [{ type: 1, type2: 2, type3: 1, price: 80 }] }]));
    expect(screen.state.rows[0].entries.map((e) => e.amount)).toEqual(['收款金额：80元']);
  });

  it('keeps the rows when a fetch gets no answer, and hides its indicator', async () => {
    const { screen, test } = await opened(new Date(2026, 11, 26));
    await test.http.last(LEDGER).reply(ok([{ id: 'o1' }, { id: 'o2' }]));
    void screen.addOneDay();
    await flush();
    // The period has already moved when this request fails, yet the two rows from the previous
    // answer stay and no message appears.
    await test.http.last(LEDGER).fail();
    expect(screen.state.rows).toHaveLength(2);
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.texts()).toEqual([]);
  });

  it('shows only the answer to the latest period when answers cross', async () => {
    const { screen, test } = await opened(new Date(2026, 11, 26));
    await test.http.last(LEDGER).reply(ok([]));
    void screen.addOneDay();
    await flush();
    // The request is kept in a variable here because last() returns the newer one after the next
    // step.
    const slow = test.http.last(LEDGER);
    void screen.addOneDay();
    await flush();
    // The answers arrive in reverse: the 28th first, then the 27th. The second one belongs to a
    // period that was left, so it must not replace the rows.
    await test.http.last(LEDGER).reply(ok([{ id: 'late' }]));
    await slow.reply(ok([{ id: 'early' }]));
    expect(screen.state.time).toBe('2026-12-28');
    expect(screen.state.rows.map((r) => r.order.id)).toEqual(['late']);
  });

  it('fetches nothing without a signed-in record and leaves the list empty', async () => {
    vi.setSystemTime(new Date(2026, 11, 26));
    // No context is passed, so nobody is signed in. The ledger then stays where it is and does not
    // redirect.
    const { screen, test } = await openScreen(ledger);
    expect(test.http.sent).toEqual([]);
    expect(test.nav.calls).toEqual([]);
    expect(screen.state.rows).toEqual([]);
    expect(test.ui.loadingShown()).toBe(false);
  });
});

describe('finance ledger: periods', () => {
  // These cases cross month and year ends. Stepping back from 1 March 2024 gives 29 February, as
  // 2024 is a leap year. Month handlers send year and month without a day.
  it.each([
    ['"下一日" from the last day of a month', new Date(2026, 0, 31), 'day', 'addOneDay', '2026-02-01'],
    ['"上一日" from the first of March', new Date(2024, 2, 1), 'day', 'subtractOneDay', '2024-02-29'],
    ['"下一日" on New Year\'s Eve', new Date(2026, 11, 31), 'day', 'addOneDay', '2027-01-01'],
    ['"上一月" from January', new Date(2027, 0, 15), 'month', 'subtractOneDay2', '2026-12'],
    ['"下一月" from December', new Date(2026, 11, 26), 'month', 'addOneDay2', '2027-01'],
  ] as const)('%s sends %s', async (_name, now, mode, handler, time) => {
    const { screen, test } = await opened(now);
    // Day mode is the starting mode, so only the month cases need a switch before their handler
    // runs.
    if (mode === 'month') void screen.query(2);
    await flush();
    void screen[handler]();
    await flush();
    expect(screen.state.time).toBe(time);
    expect(test.http.last(LEDGER).fields).toEqual([
      ['time', time],
      ['companyId', 'c1'],
    ]);
  });

  it('switches to the current month, and back to today rather than the day shown before', async () => {
    const { screen, test } = await opened(new Date(2026, 11, 26));
    // The two steps run with no flush between them, and each still sends its own request: the
    // 25th, then the 24th.
    void screen.subtractOneDay();
    void screen.subtractOneDay();
    await flush();
    void screen.query(2);
    await flush();
    expect(screen.state.mode).toBe(2);
    void screen.subtractOneDay2();
    await flush();
    void screen.query(1);
    await flush();
    expect(screen.state.mode).toBe(1);
    // The final entry is the 26th, not the 24th that was shown before month mode: returning to day
    // mode reads the clock again.
    expect(times(test)).toEqual(['2026-12-26', '2026-12-25', '2026-12-24', '2026-12', '2026-11', '2026-12-26']);
  });

  // Month mode accepts a full date and cuts it to the month, and it pads a single digit, so
  // "2026-3" is sent as "2026-03".
  it.each([
    [1, '2026-03-05', '2026-03-05'],
    [2, '2026-03-05', '2026-03'],
    [2, '2026-03', '2026-03'],
    [2, '2026-3', '2026-03'],
  ] as const)('in mode %i a pick of %s sends %s', async (mode, picked, time) => {
    const { screen, test } = await opened(new Date(2026, 11, 26));
    void screen.query(mode);
    await flush();
    void screen.bindDateChange(picked);
    await flush();
    expect(test.http.last(LEDGER).form.time).toBe(time);
  });

  // A pick must be a real date for its mode: 30 February does not exist, day mode needs a day, and
  // month mode needs a month.
  it.each([
    [1, '2026-02-30'],
    [1, '2026-03'],
    [2, '2026'],
    [2, ''],
  ] as const)('in mode %i an unreadable pick %j changes nothing', async (mode, picked) => {
    const { screen, test } = await opened(new Date(2026, 11, 26));
    void screen.query(mode);
    await flush();
    // Taken after the mode switch, so that a request sent by the switch itself is not counted
    // against the pick.
    const before = [screen.state.time, test.http.to(LEDGER).length];
    void screen.bindDateChange(picked);
    await flush();
    expect([screen.state.time, test.http.to(LEDGER).length]).toEqual(before);
  });
});

describe('finance ledger: entries and actions', () => {
  // Types 7 and 11 add no segment of their own, so the staff name directly follows the payment
  // method. With unknown codes and no name, only the separator "-" is left.
  it.each([
    [{ type: 1, type2: 1, type3: 1, staffName: '王司机' }, '收款- 支付宝-保险-王司机'],
    [{ type: 2, type2: 2, type3: 3, staffName: '李' }, '付款- 企业微信-违章-李'],
    [{ type: 5, type2: 1, type3: 2, staffName: '张' }, '收款- 微信-异地取还车费-张'],
    [{ type: 7, type2: 1, type3: 2, staffName: '张' }, '收款- 微信-张'],
    [{ type: 11, type2: 2, type3: 1, staffName: '张' }, '付款- 支付宝-张'],
    [{ type: 99, type2: 9, type3: 9, staffName: null }, '-'],
  ])('an entry %j is headed %s', (fields, heading) => {
    expect(ledgerEntry(decodeCharge(fields)).heading).toBe(heading);
  });

  // Null, empty and undefined notes all give null rather than a bare label. The price of 0 also
  // checks that a zero amount is printed and not taken for a missing one.
  it.each([
    [null, null],
    ['', null],
    [undefined, null],
    ['押金抵扣', '备注：押金抵扣'],
  ])('notes %j give the notes line %j, while the amount line always shows', (notes, line) => {
    const entry = ledgerEntry(decodeCharge({ type: 3, type2: 1, type3: 1, price: 0, notes }));
    expect(entry.notes).toBe(line);
    expect(entry.amount).toBe('收款金额：0元');
  });

  // Strings pass through unchanged and 1e3 prints as 1000. A null price leaves nothing between the
  // label and 元.
  it('prints amounts exactly as answered', () => {
    expect(['99.90', 1e3, '-50', null].map((price) => ledgerEntry(decodeCharge({ price })).amount)).toEqual([
      '收款金额：99.90元',
      '收款金额：1000元',
      '收款金额：-50元',
      '收款金额：元',
    ]);
  });

  it('opens the voucher full screen, and nothing for an entry without one', async () => {
    const { screen, test } = await opened(new Date(2026, 11, 26));
    await test.http.last(LEDGER).reply(ok([{ id: 'o1', goodsList: [{ img: 'repair/v.png' }, { img: null }] }]));
    const [withVoucher, without] = screen.state.rows[0].entries;
    screen.viewVoucher(withVoucher);
    screen.viewVoucher(without);
    // Two taps give one preview: the entry with a null img adds none. The stored relative path is
    // turned into a full address first.
    expect(test.ui.previews).toEqual([{ urls: ['https://oss.test/repair/v.png'], start: 0 }]);
  });

  it('passes the row with its duration text to "修改" and "新增"', async () => {
    const { screen, test } = await opened(new Date(2026, 11, 26));
    // 49 hours is 2 × 24 + 1, so both target pages receive "2天1小时" in place of the number.
    await test.http.last(LEDGER).reply(ok([{ id: 'o1', rentalTime: 49 }]));
    const { order } = screen.state.rows[0];
    void screen.modify(order);
    void screen.receive(order);
    expect(test.nav.calls.map((c) => c.route)).toEqual(['pages/order/orderSet', 'pages/order/orderReceive']);
    // The order travels as JSON under "item" here and under "order" for the other page. If the
    // query were missing, parsing the empty fallback would throw and fail the test.
    expect(JSON.parse(test.nav.calls[0].query?.item ?? '')).toMatchObject({ id: 'o1', rentalTime: '2天1小时' });
    expect(JSON.parse(test.nav.calls[1].query?.order ?? '')).toMatchObject({ id: 'o1', rentalTime: '2天1小时' });
  });
});

describe('stand-in: the ledger', () => {
  // Runs a route handler directly and returns its JSON body, with no screen or fake HTTP in
  // between.
  const call = (db: ReturnType<typeof createDb>, path: string, fields: Record<string, string>) => {
    const request: DemoRequest = { method: 'POST', path, fields, headers: {} };
    return (routes[path](request, db, { mount: '/demo', verification: 'k3y' }) as { json: { status: number; data: Array<Record<string, unknown>> } }).json;
  };

  it('lists the company\'s orders placed on a day or in a month, each with its entries', () => {
    const db = createDb();
    const day = call(db, LEDGER, { time: '2026-12-26', companyId: 'c1' }).data;
    // Without this check, every() on the next line would also pass for an empty list.
    expect(day.length).toBeGreaterThan(0);
    expect(day.every((o) => String(o.addTime).startsWith('2026-12-26'))).toBe(true);
    const month = call(db, LEDGER, { time: '2026-12', companyId: 'c1' }).data;
    expect(month.length).toBeGreaterThan(day.length);
    expect(month.some((o) => Array.isArray(o.goodsList) && o.goodsList.length > 0)).toBe(true);
    expect(call(db, LEDGER, { time: '2026-11', companyId: 'c1' }).data.every((o) => String(o.addTime).startsWith('2026-11'))).toBe(true);
    expect(call(db, LEDGER, { time: '2026-12', companyId: 'c9' }).data).toEqual([]);
    // An impossible date yields an empty list, not an error.
    expect(call(db, LEDGER, { time: '2026-13-45', companyId: 'c1' }).data).toEqual([]);
  });

  it('shows a receipt added to an order under that order', () => {
    const db = createDb();
    const [first] = call(db, LEDGER, { time: '2026-12-26', companyId: 'c1' }).data;
    // The order must start without entries, so that the one found at the end can only come from
    // the call below.
    expect(first.goodsList).toEqual([]);
    const added = call(db, '/f/rova/merchants/order/charge_add', {
      orderId: String(first.id),
      type: '6',
      type2: '1',
      type3: '2',
      price: '88.80',
      notes: '',
      staffId: 's1',
      staffName: '张经理',
      img: '',
    });
    expect(added.status).toBe(1000);
    const again = call(db, LEDGER, { time: '2026-12-26', companyId: 'c1' }).data.find((o) => o.id === first.id);
    // The form strings come back as numbers: "6" as 6 and "88.80" as 88.8. Adding the receipt also
    // sets otherPay to 1.
    expect(again).toMatchObject({ otherPay: 1, goodsList: [{ type: 6, type2: 1, type3: 2, price: 88.8 }] });
  });
});
