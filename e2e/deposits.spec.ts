import { type Locator } from '@playwright/test';
import {
  expect, test, answerDialog, back, chooseCar, choosePeriod, confirmPicker, dialog, messageToast, pickerEntries, quiet, requestsTo, screen,
  shot, startAfresh, tiles, toast,
} from './support';

const HOME = 'pages/index/index';
const LIST = 'pages/deposit/depositList';
const FORM = 'pages/deposit/deposit';
const DETAILS = 'pages/deposit/depositDetails';
const COUPON = 'pages/coupon/coupon';

test.beforeEach(startAfresh);

function card(list: Locator, name: string) {
  return list.getByTestId(/^deposit-/).filter({ hasText: name });
}

test('a manager takes a waiver by QR, then deducts, refunds and releases it', async ({ signedIn: page, request }) => {
  await tiles(page, '线下免押').click();
  const list = screen(page, LIST);
  await expect(card(list, '陈晓明')).toContainText('已押');
  await expect(list.getByTestId(/^deposit-/)).toHaveCount(3);
  // The waiver the customer never authorised is not drawn.
  await expect(card(list, '孙悦')).toHaveCount(0);
  await expect(card(list, '赵立').getByRole('button')).toHaveText(['押金历史']);
  await expect(card(list, '陈晓明').getByRole('button')).toHaveText(['扣押金', '押金解冻', '违章解冻']);
  await quiet(page);
  await shot(page, 'deposits-01-list');

  await list.getByText('新增免押').click();
  const form = screen(page, FORM);
  await form.getByRole('button', { name: '生成二维码' }).click();
  await expect(toast(page)).toContainText('请选择车辆!');
  await expect(form.getByTestId('line-car')).toContainText('请选择>');
  await shot(page, 'deposits-02-form-empty');

  await form.getByTestId('line-car').click();
  await chooseCar(page, '23456', '粤B23456');
  await expect(form.getByTestId('line-car')).toContainText('粤B23456');
  await form.getByPlaceholder('驾驶员姓名').fill('周强');
  await form.getByPlaceholder('备注（选填）').fill('短租三天');
  await form.getByPlaceholder('租车押金').fill('3000');
  await form.getByPlaceholder('违章押金').fill('2000');
  await form.getByRole('button', { name: '生成二维码' }).click();

  await expect(form.getByText('请用户扫描此二维码授权信用免押金, 等待页面提示用户已授权押金后再关闭页面')).toBeVisible();
  const qr = form.getByRole('img', { name: '免押二维码' });
  await expect(qr).toBeVisible();
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(form.getByRole('button', { name: '查询授权' })).toBeVisible();
  const [ticket] = await requestsTo(request, '/f/rova/empower/deposit_face');
  expect(ticket.fields).toMatchObject({ name: '周强', phone: '短租三天', carName: '粤B23456', price: '3000', violation: '2000', staffId: 's1', companyId: 'c1' });
  await quiet(page);
  await shot(page, 'deposits-03-qr');

  // Leaving while the QR code is shown asks first; "取消" stays.
  await back(form).click();
  await expect(dialog(page)).toContainText('系统还未查询到用户授权');
  await expect(dialog(page)).toContainText('确认退出页面');
  await quiet(page);
  await shot(page, 'deposits-04-leave-question');
  await answerDialog(page, '取消');
  await expect(qr).toBeVisible();

  // The stand-in counts a ticket as authorised on its third poll: "查询授权" asks at once
  // instead of waiting 10000 ms per tick.
  await form.getByRole('button', { name: '查询授权' }).click();
  await expect(messageToast(page)).toContainText('未查询到免押!');
  await quiet(page);
  await shot(page, 'deposits-05-not-yet');
  const authorised = dialog(page).filter({ hasText: '用户已授权押金!' });
  // The screen's own poll runs every 10000 ms too and may be the one that hears
  // the authorisation, its dialog then covering the button: each round asks once
  // more only while the dialog is not up.
  const asks = async () => (await requestsTo(request, '/f/rova/empower/deposit_face_find')).length;
  await expect(async () => {
    if (await authorised.isVisible()) return;
    const asked = await asks();
    await form.getByRole('button', { name: '查询授权' }).click({ timeout: 2000 });
    await expect.poll(asks).toBeGreaterThan(asked);
    await expect(authorised).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 30000 });
  await expect(authorised).toBeVisible();
  await quiet(page);
  await shot(page, 'deposits-06-authorised');
  await answerDialog(page, '确定');

  const fresh = card(list, '周强');
  await expect(fresh).toContainText('周强 短租三天');
  await expect(fresh).toContainText('车牌号:粤B23456');
  await expect(fresh).toContainText('租车押金:3000');
  await expect(fresh).toContainText('违章押金:2000');
  await expect(fresh).toContainText('操作人:张经理');
  await expect(list.getByTestId(/^deposit-/).first()).toContainText('周强');
  await quiet(page);
  await shot(page, 'deposits-07-new-waiver');

  await fresh.getByRole('button', { name: '扣押金' }).click();
  const details = screen(page, DETAILS);
  await expect(details.getByTestId('summary')).toContainText('周强 短租三天');
  await expect(details.getByTestId('summary')).toContainText('租车押金: 3000 剩余押金: 3000');
  await details.getByRole('button', { name: '扣款' }).click();
  await expect(toast(page)).toContainText('请输入金额!');
  await details.getByTestId('picker-kind').click();
  await expect(pickerEntries(page)).toHaveText(['车损', '违章']);
  await confirmPicker(page);
  await expect(details.getByTestId('picker-kind')).toContainText('车损 >');
  await details.getByPlaceholder('扣款金额').fill('500');
  await details.getByPlaceholder('扣款原因').fill('前保险杠刮擦');
  await expect(messageToast(page)).toBeHidden();
  await quiet(page);
  await shot(page, 'deposits-08-deduction');
  await details.getByRole('button', { name: '扣款' }).click();
  await expect(toast(page)).toContainText('操作成功');
  await expect(fresh).toContainText('押金剩余:2500');
  await quiet(page);
  await shot(page, 'deposits-09-after-deduction');

  await fresh.getByRole('button', { name: '扣押金' }).click();
  const log = details.getByTestId(/^deduction-/);
  await expect(log).toHaveCount(1);
  await expect(log).toContainText('描述：前保险杠刮擦');
  await expect(log).toContainText('金额：500 剩余：2500');
  await expect(log).toContainText('状态： 已支付');
  await log.getByText('退款 >').click();
  await expect(dialog(page)).toContainText('确认退款 500 元');
  await answerDialog(page, '确认');
  await expect(dialog(page)).toContainText('已退款成功!');
  await quiet(page);
  await shot(page, 'deposits-10-refunded');
  await answerDialog(page, '确定');
  await expect(log).toContainText('状态： 已退款');
  await expect(log).toContainText('退款时间');
  await expect(log.getByText('退款 >')).toHaveCount(0);
  await quiet(page);
  await shot(page, 'deposits-11-log');

  await back(details).click();
  await fresh.getByRole('button', { name: '违章解冻' }).click();
  await expect(dialog(page)).toContainText('确认解冻违章押金吗?');
  await answerDialog(page, '确认');
  await expect(toast(page)).toContainText('操作成功');
  await expect(fresh).toContainText('押金剩余:0');
  await expect(fresh.getByRole('button')).toHaveText(['扣押金', '押金解冻']);
  await quiet(page);
  await shot(page, 'deposits-12-released');
});

test('a manager gifts a coupon, corrects a refused phone number and lands on home', async ({ signedIn: page, request }) => {
  await tiles(page, '赠送优惠').click();
  const form = screen(page, COUPON);
  await form.getByRole('button', { name: '赠送优惠' }).click();
  await expect(toast(page)).toContainText('请输入客户电话!');
  await form.getByPlaceholder('客户电话').fill('13000000000');
  await form.getByPlaceholder('满足金额').fill('200');
  await form.getByPlaceholder('优惠金额').fill('30');
  await form.getByRole('button', { name: '赠送优惠' }).click();
  await expect(toast(page)).toContainText('请选择时间!');
  await expect(form.getByTestId('range-start')).toHaveText('请选择>');
  await quiet(page);
  await shot(page, 'coupon-01-form');

  // The range: from now to the same time next year.
  await choosePeriod(page, form.getByTestId('line-range'), { endNextYear: true, shotName: 'coupon-02-range-chooser' });
  await expect(form.getByTestId('range-start')).toHaveText(/^\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}$/);
  // The end is the same time a year after the start.
  const nextYear = String(Number(((await form.getByTestId('range-start').textContent()) ?? '').slice(0, 4)) + 1);
  await expect(form.getByTestId('range-end')).toHaveText(new RegExp(`^${nextYear}年`));

  await form.getByRole('button', { name: '赠送优惠' }).click();
  await expect(dialog(page)).toContainText('该手机号不是本店客户');
  await quiet(page);
  await shot(page, 'coupon-03-refused');
  await answerDialog(page, '确定');
  await expect(form.getByPlaceholder('满足金额')).toHaveValue('200');

  await form.getByPlaceholder('客户电话').fill('13912345601');
  await form.getByRole('button', { name: '赠送优惠' }).click();
  await expect(dialog(page)).toContainText('已赠送优惠卷!');
  await expect(dialog(page).getByRole('button')).toHaveText(['取消']);
  await quiet(page);
  await shot(page, 'coupon-04-gifted');
  const gifts = await requestsTo(request, '/f/rova/merchants/coupon_add');
  expect(gifts.at(-1)?.fields).toMatchObject({ phone: '13912345601', full: '200', reduce: '30', staffId: 's1' });
  expect(gifts.at(-1)?.fields.addTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  expect(gifts.at(-1)?.fields.endTime).toMatch(new RegExp(`^${nextYear}-`));
  await answerDialog(page, '取消');

  await expect(screen(page, HOME).getByText('待确认')).toBeVisible();
  await expect(screen(page, COUPON)).toHaveCount(0);
  await quiet(page);
  await shot(page, 'coupon-05-home');
});
