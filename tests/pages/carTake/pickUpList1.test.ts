import { describe, expect, it } from 'vitest';
import { create as stepOne } from '@/pages/carTake/pickUpList1';
import { FAIL, createTestContext, openScreen, ok } from '../../support/fakes';
import { PICK_UP_ORDER } from '../order/fixtures';
import { pushedDraft } from './fixtures';

const LOOKUP = '/f/rova/merchants/customer/customers_phone_get';

async function opened(order: unknown = PICK_UP_ORDER) {
  const test = createTestContext();
  return openScreen(stepOne, { order: JSON.stringify(order) }, test);
}

describe('pick-up step 1, the renter', () => {
  it('shows the order\'s renter and looks the customer up by phone, keeping the answer unshown', async () => {
    const { screen, test } = await opened();
    expect([screen.state.order.name, screen.state.order.phone, screen.state.order.idCard]).toEqual([
      '赵立',
      '13912345603',
      '330104198811119012',
    ]);
    const lookup = test.http.last(LOOKUP);
    expect(lookup.url).toBe('https://api.test/js/f/rova/merchants/customer/customers_phone_get');
    expect(lookup.method).toBe('POST');
    expect(lookup.headers['X-Requested-With']).toBe('xmlhttprequest');
    expect(lookup.fields).toEqual([['phone', '13912345603']]);
    await lookup.reply(ok({ userId: 'u3', name: '赵立' }));
    expect(screen.state.customer).toEqual({ userId: 'u3', name: '赵立' });
    expect(test.ui.toasts).toEqual([]);
  });

  it.each([
    ['the number 7', 7],
    ['the text "7"', '7'],
  ])('sends no lookup for an order entered in this app (source %s)', async (_name, source) => {
    const { test } = await opened({ ...PICK_UP_ORDER, source });
    expect(test.http.sent).toEqual([]);
  });

  it('asks "确认用户证件无误?" and goes nowhere on "取消"', async () => {
    const { screen, test } = await opened();
    void screen.next();
    const dialog = test.ui.openDialog();
    expect(dialog).toMatchObject({ kind: 'confirm', title: '提示', message: '确认用户证件无误?' });
    await dialog.answer(false);
    expect(test.nav.calls).toEqual([]);
  });

  it('builds a new draft from the order and the typed contact on "确认", whatever the lookup did', async () => {
    const { screen, test } = await opened();
    await test.http.last(LOOKUP).fail();
    screen.state.emergencyName = '赵母';
    screen.state.emergencyPhone = '13700000009';
    void screen.next();
    await test.ui.openDialog().answer(true);
    expect(test.nav.last()?.route).toBe('pages/carTake/pickUpList2');
    expect(Object.keys(test.nav.last()?.query ?? {})).toEqual(['orderTake']);
    const draft = pushedDraft(test.nav.last()?.query) as Record<string, unknown>;
    // The order travels whole, with the fields no step reads and the duration text.
    expect(draft.order).toMatchObject(PICK_UP_ORDER);
    expect(draft).toEqual({
      order: draft.order,
      emergencyName: '赵母',
      emergencyPhone: '13700000009',
      drivingLicenseType: '',
      drivingLicenseTime: '',
      drivingLicenseValidity: '',
      idCardImg1: '',
      idCardImg2: '',
      drivingLicenseImg1: '',
      drivingLicenseImg2: '',
      chargeVoucherImg: '',
      mileage: '',
      oilQuantity: '',
      takeTime: '',
      remarks: '',
      goodsItems: [],
      img: [],
      video: '',
      dashboardImg: '',
      seatImg: '',
      seat2Img: '',
      sign: '',
    });
  });

  it('leads on with both emergency fields empty, checking nothing', async () => {
    const { screen, test } = await opened();
    void screen.next();
    await test.ui.openDialog().answer(true);
    expect(pushedDraft(test.nav.last()?.query)).toMatchObject({ emergencyName: '', emergencyPhone: '' });
    expect(test.ui.toasts).toEqual([]);
  });

  it('builds a fresh draft on each "确认", from the values typed by then', async () => {
    const { screen, test } = await opened();
    test.http.answer(LOOKUP, FAIL);
    screen.state.emergencyName = '甲';
    void screen.next();
    await test.ui.openDialog().answer(true);
    screen.state.emergencyName = '乙';
    void screen.next();
    await test.ui.openDialog().answer(true);
    expect(test.nav.calls.map((c) => (pushedDraft(c.query) as { emergencyName: string }).emergencyName)).toEqual(['甲', '乙']);
  });
});
