import { describe, expect, it } from 'vitest';
import { create as customerDetails } from '@/pages/customer/customerDetails';
import { createTestContext, FAIL, ok, openScreen } from '../../support/fakes';

const GET = '/f/rova/merchants/customer/customers_get';

describe('customer details', () => {
  it('asks for the customer by id without an indicator and shows the identity pictures under url_web', async () => {
    const { screen, test } = await openScreen(customerDetails, { id: 'u1' });
    const request = test.http.last(GET);
    expect(request.fields).toEqual([['id', 'u1']]);
    expect(test.ui.toasts).toEqual([]);
    await request.reply(
      ok({ id: 'u1', name: '陈晓明', phone: '13912345601', documentNumber: '330106199001011234', idCardImg1: '/img/u1-a.jpg', idCardImg2: '/img/u1-b.jpg' }),
    );
    expect(screen.state.customer).toMatchObject({ name: '陈晓明', phone: '13912345601', documentNumber: '330106199001011234' });
    expect(screen.state.frontImage).toBe('https://api.test/js/img/u1-a.jpg');
    expect(screen.state.backImage).toBe('https://api.test/js/img/u1-b.jpg');
  });

  it.each([
    ['no answer', FAIL],
    ['data null', ok(null)],
    ['a record without pictures', ok({ id: 'u1', name: '陈晓明', idCardImg1: null })],
  ])('draws empty fields and asks for no picture with %s', async (_name, answer) => {
    const test = createTestContext();
    test.http.answer(GET, answer);
    const { screen } = await openScreen(customerDetails, { id: 'u1' }, test);
    expect(screen.state.customer.phone).toBe('');
    expect([screen.state.frontImage, screen.state.backImage]).toEqual(['', '']);
  });
});
