import { describe, expect, it } from 'vitest';
import { create as periodAdd } from '@/pages/pricelist/priceAdd';
import { FAIL, ok, openScreen, refused, signedIn } from '../../support/fakes';

const ADD = '/f/rova/merchants/price_time_add';

async function openForm() {
  const test = await signedIn();
  return openScreen(periodAdd, {}, test);
}

const tick = () => new Promise((r) => setTimeout(r, 0));

type Filled = Partial<Record<'name' | 'priceFloat' | 'stateTime' | 'endTime', string>>;

describe('adding a price period', () => {
  it('shows "请选择 >" until a day is chosen, then the day', async () => {
    const { screen } = await openForm();
    expect([screen.state.stateTimeText, screen.state.endTimeText]).toEqual(['请选择 >', '请选择 >']);
    screen.openDay('endTime');
    expect(screen.state.picking).toBe('endTime');
    screen.chooseDay('endTime', '2026-05-03');
    expect([screen.state.stateTimeText, screen.state.endTimeText, screen.state.picking]).toEqual(['请选择 >', '2026-05-03', null]);
  });

  it.each<[string, Filled, string]>([
    ['an untouched form', {}, '请输名称'],
    ['a name only', { name: '五一' }, '请输入价格浮动'],
    ['both texts and no days', { name: '五一', priceFloat: '1.2' }, '请输入开始时间'],
    ['no end day', { name: '五一', priceFloat: '1.2', stateTime: '2026-05-01' }, '请输入结束时间'],
    ['only the days', { stateTime: '2026-05-01', endTime: '2026-05-05' }, '请输名称'],
  ])('stops %s at "%s", sending nothing', async (_name, filled, message) => {
    const { screen, test } = await openForm();
    Object.assign(screen.state, filled);
    await screen.save();
    expect(test.ui.texts()).toEqual([message]);
    expect(test.ui.toasts[0]).toMatchObject({ kind: 'text', ms: 2000 });
    expect(test.http.sent).toEqual([]);
  });

  it('sends the period with the days as chosen, even an end before the start, and goes back after "价格添加成功!"', async () => {
    const { screen, test } = await openForm();
    Object.assign(screen.state, { name: '五一', priceFloat: '1.2' });
    screen.chooseDay('stateTime', '2026-05-05');
    screen.chooseDay('endTime', '2026-05-01');
    void screen.save();
    void screen.save();
    await tick();
    expect(test.http.to(ADD)).toHaveLength(1);
    const sent = test.http.last(ADD);
    expect(sent.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' });
    expect(sent.fields).toEqual([['name', '五一'], ['priceFloat', '1.2'], ['stateTime', '2026-05-05'], ['endTime', '2026-05-01'], ['staffId', 's1']]);
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中' });

    await sent.reply(ok());
    expect(test.ui.current).toBeNull();
    const dialog = test.ui.openDialog();
    expect(dialog).toMatchObject({ kind: 'result', title: '提示', message: '价格添加成功!' });
    await dialog.answer(true);
    expect(test.nav.calls).toEqual([{ op: 'back' }]);
  });

  it.each([
    ['a refusal with its message', refused('结束时间不能早于开始时间'), '结束时间不能早于开始时间'],
    ['a refusal without one', refused(''), '操作失败'],
    ['an error page', ['<html>502</html>', 502], '操作失败'],
  ])('never shows %s as added, and keeps the entries', async (_name, answer, message) => {
    const { screen, test } = await openForm();
    Object.assign(screen.state, { name: '五一', priceFloat: '1.2', stateTime: '2026-05-05', endTime: '2026-05-01' });
    void screen.save();
    await tick();
    const [body, status] = Array.isArray(answer) ? answer : [answer, 200];
    await test.http.last(ADD).reply(body, status as number);
    expect(test.ui.texts()).toEqual([message]);
    expect(test.ui.dialogs).toEqual([]);
    expect(test.nav.calls).toEqual([]);
    expect(screen.state).toMatchObject({ name: '五一', priceFloat: '1.2', stateTime: '2026-05-05', endTime: '2026-05-01' });
  });

  it('shows nothing when the save gets no answer and lets it be sent again', async () => {
    const { screen, test } = await openForm();
    Object.assign(screen.state, { name: '五一', priceFloat: '1.2', stateTime: '2026-05-01', endTime: '2026-05-05' });
    test.http.answer(ADD, FAIL);
    await screen.save();
    expect(test.ui.texts()).toEqual([]);
    expect(test.ui.current).toBeNull();
    await screen.save();
    expect(test.http.to(ADD)).toHaveLength(2);
  });
});
