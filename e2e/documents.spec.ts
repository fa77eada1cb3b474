import {
  expect, test, imagePreview, openFromAllOrders, previewedImage, requestsTo, screen, shot, startAfresh, still, title,
} from './support';

const SETTLEMENT = 'pages/order/ordersettlement';
// A returned online order: deposits paid offline, worry-free cover, delivery and collection fees.
const RETURNED = 'o17';

test.beforeEach(startAfresh);

test('a returned order opens its settlement sheet from the order details', async ({ signedIn: page, request }) => {
  const details = await openFromAllOrders(page, RETURNED);
  await expect(details.getByTestId('tag-state')).toHaveText('已完成');
  const link = details.getByTestId('link-settlement');
  await link.scrollIntoViewIfNeeded();
  await link.click();

  const sheet = screen(page, SETTLEMENT);
  await expect(title(sheet)).toHaveText('结算单');
  await expect(sheet.getByTestId('line-orderNumber')).toHaveText('订单号：XY202612260017');
  const info = (label: string) => sheet.getByTestId(`line-${label}`).getByTestId('value');
  await expect(info('承租人')).toHaveText('赵立');
  await expect(info('租期')).toHaveText('2天');
  await expect(info('取车里程')).toHaveText(/^\d+公里$/);
  await expect(info('取车油量')).toHaveText(/^\d+%L$/);
  await expect(info('还车油量')).toHaveText(/^\d+%L$/);
  await expect(info('还车门店')).toHaveText(await info('取车门店').innerText());
  await expect(sheet.getByTestId('block-deposit').getByRole('cell')).toHaveText(['3000元', '3000元', '线下支付']);
  await expect(sheet.getByTestId('block-violation').getByRole('cell')).toHaveText(['2000元', '2000元', '线下支付']);
  // No discount on this order: its line stays away; the others show as answered.
  await expect(sheet.getByTestId('fee-label')).toHaveText(['基础服务费', '车行手续费', '无忧租', '送车上门费', '上门取车费', '租车费']);
  await expect(sheet.getByTestId('line-total')).toHaveText('费用总金额：776');
  await expect(sheet.getByTestId('watermark')).toHaveText(/张经理 13800000001/);
  await still(page);
  await shot(page, 'documents-01-settlement-top');

  const sign = sheet.getByTestId('picture-sign');
  await sign.scrollIntoViewIfNeeded();
  await expect.poll(() => sign.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await still(page);
  await shot(page, 'documents-02-settlement-fees-and-signature');

  await sign.click();
  await expect(imagePreview(page)).toBeVisible();
  await expect(previewedImage(page)).toHaveAttribute('src', '/demo/car/sign/seed-signature.svg');
  await still(page);
  await shot(page, 'documents-03-signature-full-screen');

  expect((await requestsTo(request, '/f/rova/merchants/order/order_take_get')).map((r) => r.fields)).toContainEqual({ orderId: RETURNED });
  expect((await requestsTo(request, '/f/rova/merchants/order/order_give_get')).map((r) => r.fields)).toEqual([{ orderId: RETURNED }]);
});
