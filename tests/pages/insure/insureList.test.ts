/*
 * Drives the insurance plan list and the plan form against fake HTTP, dialogs and navigation, and
 * checks the downtime sentence by itself. The list passes a plan to the form as JSON in the route
 * query, so the form opens without a request. Where a test looks at the moment between request and
 * answer, it replies by hand; where it needs just the outcome, it registers an answer first and
 * awaits the screen. A save that waits for a reply is started with void, and a zero timer lets its
 * request go out before the test inspects it.
 */
import { describe, expect, it } from 'vitest';
import { create as planList } from '@/pages/insure/insureList';
import { create as planForm } from '@/pages/insure/insureAdd';
import { downtimeText } from '@/records/insurance';
import { FAIL, ok, openScreen, refused, STAFF, signedIn } from '../../support/fakes';

const LIST = '/f/rova/merchants/insure_list';
const SAVE = '/f/rova/merchants/insure_set';
const HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' };
const EDITOR = { ...STAFF, permission: 'insurance:view,insurance:operate01' };

/**
 * Codes come as numbers and as text in the same plan (type 1, tire '2'), so the screens have to
 * cope with both.
 */
const plan = (changes: Record<string, unknown> = {}) => ({
  id: 'ins1', name: '基础保障服务', type: 1, damage: 500, tire: '2', glass: '1', third: 50, suspension: '3', depreciation: 20, damage2: 5000, isDefault: 1,
  ...changes,
});

const PLANS = [
  plan(),
  plan({ id: 'ins2', name: '优享保障', type: 2, damage: 0, tire: '1', glass: '2', third: 100, suspension: -1, depreciation: 0, damage2: 8000 }),
  plan({ id: 'ins3', name: '未知类型', type: 7, damage: -5, tire: null, glass: 9, third: null, suspension: '0', depreciation: '0' }),
];

/**
 * Signing in comes first because the list request takes its staffId from the stored staff record.
 */
async function openList(record: Record<string, unknown> = EDITOR) {
  const test = await signedIn(record);
  return openScreen(planList, {}, test);
}

describe('insurance plan list', () => {
  it('asks for the plans under "加载中" and writes each plan\'s terms out as sentences', async () => {
    const { screen, test } = await openList();
    const sent = test.http.last(LIST);
    expect(sent.url).toBe('https://api.test/js/f/rova/merchants/insure_list');
    expect(sent.headers).toEqual(HEADERS);
    expect(sent.fields).toEqual([['staffId', 's1']]);
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中' });

    await sent.reply(ok(PLANS));
    expect(test.ui.current).toBeNull();
    // For tyres and glass, code 1 reads as included and 2 as not included: tire '2' with glass '1'
    // gives "不包含轮胎，包含玻璃". A depreciation of 0, as number or text, drops the whole condition, so
    // the 8000 of the second plan is not printed. A damage of -5 reads like 0.
    expect(screen.state.cards.map(({ name, type, damage, third, downtime, depreciation }) => [name, type, damage, third, downtime, depreciation])).toEqual([
      [
        '基础保障服务',
        '类型: 基本保障',
        '车损费用：客户需承担 500 以下的车损费用，不包含轮胎，包含玻璃',
        '第三者责任险: 50万',
        '停运费：客户最多承担 3 天停运费',
        '折旧费：车损金额 5000元 及以上需用户承担，收取维修费用的 20%',
      ],
      ['优享保障', '类型: 附加保障', '车损费用：客户无需承担车损费用，包含轮胎，不包含玻璃', '第三者责任险: 100万', '停运费：客户需根据维修时间承担停运费', '折旧费：客户无需承担折旧费'],
      // Unknown codes and missing values print as nothing.
      ['未知类型', '', '车损费用：客户无需承担车损费用，', '第三者责任险: 万', '停运费：客户无需承担停运费', '折旧费：客户无需承担折旧费'],
    ]);
  });

  it.each([
    ['with insurance:operate01', EDITOR, true],
    ['with insurance:view only', { ...STAFF, permission: 'insurance:view' }, false],
  ])('offers "修改设置" only to editors: %s', async (_name, record, canEdit) => {
    const { screen, test } = await openList(record);
    // Checked before and after the answer, since the right to edit comes from the staff record and
    // must not wait for the plans or change with them.
    expect(screen.state.canEdit).toBe(canEdit);
    await test.http.last(LIST).reply(ok(PLANS));
    expect(screen.state.canEdit).toBe(canEdit);
  });

  it('"查看价格" opens the plan\'s prices and "修改设置" hands the plan whole to the form', async () => {
    const { screen, test } = await openList();
    await test.http.last(LIST).reply(ok(PLANS));
    await screen.viewPrices(screen.state.cards[1].plan);
    await screen.editPlan(screen.state.cards[0].plan);
    expect(test.nav.calls[0]).toEqual({ op: 'push', route: 'pages/insure/insurePriceList', query: { id: 'ins2' } });
    expect(test.nav.calls[1].route).toBe('pages/insure/insureAdd');
    // The parsed item equals the plan as the back end sent it, with numbers and text kept apart.
    // The form posts back fields it does not show, such as type and isDefault, so a trimmed item
    // would lose them.
    expect(JSON.parse(test.nav.calls[1].query?.item ?? '')).toEqual(PLANS[0]);
  });

  it('reloads on every show, keeps the plans on a transport failure and shows only the latest answer', async () => {
    const { screen, test } = await openList();
    await test.http.last(LIST).reply(ok(PLANS));

    // A transport failure leaves the three plans in place and still has to clear the loading
    // indicator.
    test.http.answer(LIST, FAIL);
    await screen.onShow();
    expect(screen.state.plans).toHaveLength(3);
    expect(test.ui.current).toBeNull();

    // Takes the registered answer away, so both of the next requests stay open and the test can
    // reply to them in its own order.
    test.http.answer(LIST, undefined);
    void screen.onShow();
    void screen.onShow();
    await new Promise((r) => setTimeout(r, 0));
    const [older, newer] = test.http.to(LIST).slice(-2);
    // The newer request is answered first with one plan. The older answer then arrives with three
    // and has to be dropped, or outdated plans would replace the current one.
    await newer.reply(ok([plan({ name: '新名称' })]));
    await older.reply(ok(PLANS));
    expect(screen.state.cards.map((c) => c.name)).toEqual(['新名称']);
    expect(test.ui.current).toBeNull();
  });

  it('empties the list on a bad answer', async () => {
    const { screen, test } = await openList();
    await test.http.last(LIST).reply('<html>502</html>');
    expect(screen.state.cards).toEqual([]);
  });
});

describe('downtime text', () => {
  // Zero, -1 and positive numbers have their own sentences, whether given as text or number; other
  // values give an empty text. Null needs care, because Number(null) is 0 and would wrongly read
  // as "客户无需承担停运费".
  it.each([
    [0, '客户无需承担停运费'],
    ['-1', '客户需根据维修时间承担停运费'],
    [-1, '客户需根据维修时间承担停运费'],
    ['7', '客户最多承担 7 天停运费'],
    // Built from the number, so any positive value the back end holds reads right.
    [15, '客户最多承担 15 天停运费'],
    [-3, ''],
    [null, ''],
    ['几天', ''],
  ])('%s reads "%s"', (value, expected) => {
    expect(downtimeText(value)).toBe(expected);
  });
});

/**
 * A string goes to the form untouched, which lets a test pass broken JSON; other values are
 * serialized as the list does it.
 */
async function openForm(item: unknown = plan()) {
  const test = await signedIn(EDITOR);
  return openScreen(planForm, { item: typeof item === 'string' ? item : JSON.stringify(item) }, test);
}

describe('insurance plan form', () => {
  it('opens with the plan\'s values and each picker at the plan\'s code, fetching nothing', async () => {
    const { screen, test } = await openForm(plan({ suspension: -1 }));
    expect(screen.state).toMatchObject({
      name: '基础保障服务', damage: '500', third: '50', damage2: '5000', depreciation: '20',
      tireText: '不包含 >', glassText: '包含 >', suspensionText: '根据维修时间承担 >',
    });
    expect(test.http.sent).toEqual([]);

    // The code is the number 3 here, while the default plan holds it as text.
    const { screen: three } = await openForm(plan({ suspension: 3 }));
    expect(three.state.suspensionText).toBe('最多承担3天 >');
  });

  it('sends every field of the plan as loaded, with the edits and the staff id, and goes back after "操作成功!"', async () => {
    const { screen, test } = await openForm();
    // The second argument is a position in the picker, not a code: position 1 of the glass picker
    // is sent as code '2'.
    screen.choose('glass', 1);
    screen.state.damage = '800';
    // Not awaited, because the save finishes after the reply and the dialog, which both come
    // further down; awaiting it here would block the test.
    void screen.save();
    await new Promise((r) => setTimeout(r, 0));
    const sent = test.http.last(SAVE);
    expect(sent.headers).toEqual(HEADERS);
    // Pairs in an array are compared in order, so this also fixes the sequence: the plan's own
    // keys first, staff last. Just damage and glass differ from the loaded plan.
    expect(sent.fields).toEqual([
      ['id', 'ins1'], ['name', '基础保障服务'], ['type', '1'], ['damage', '800'], ['tire', '2'], ['glass', '2'], ['third', '50'],
      ['suspension', '3'], ['depreciation', '20'], ['damage2', '5000'], ['isDefault', '1'], ['staff', 's1'],
    ]);
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中' });

    await sent.reply(ok());
    expect(test.ui.current).toBeNull();
    const dialog = test.ui.openDialog();
    expect(dialog).toMatchObject({ kind: 'result', title: '提示', message: '操作成功!' });
    // The form stays open until the dialog is closed. Going back does not depend on the button, as
    // the answer false leads back too.
    expect(test.nav.calls).toEqual([]);
    await dialog.answer(false);
    expect(test.nav.calls).toEqual([{ op: 'back' }]);
  });

  it('checks nothing: emptied and non-numeric inputs go as typed', async () => {
    const { screen, test } = await openForm();
    Object.assign(screen.state, { name: '', third: '很多', depreciation: '' });
    void screen.save();
    await new Promise((r) => setTimeout(r, 0));
    expect(test.http.last(SAVE).form).toMatchObject({ name: '', third: '很多', depreciation: '' });
  });

  it('opens codes the pickers lack on "包含" and without a choice, and sends those fields as loaded', async () => {
    const { screen, test } = await openForm(plan({ tire: '9', glass: '', suspension: 8 }));
    expect([screen.state.tireText, screen.state.glassText, screen.state.suspensionText]).toEqual(['包含 >', ' >', ' >']);
    void screen.save();
    await new Promise((r) => setTimeout(r, 0));
    // The unknown tyre code '9' is shown as "包含" and goes out as that choice's code, '1'. The
    // empty glass code and the downtime code 8 match no choice and go out unchanged.
    expect(test.http.last(SAVE).form).toMatchObject({ tire: '1', glass: '', suspension: '8' });
  });

  it.each([
    ['a refusal', refused('名称重复')],
    ['an error page', '<html>500</html>'],
    ['an answer without a status', { data: 1 }],
  ])('shows "修改失败" for %s and keeps the form as typed', async (_name, answer) => {
    const { screen, test } = await openForm();
    screen.state.name = '改过的名称';
    // Position 0 is "无需承担", so the assertion at the end can tell this choice from the loaded 3
    // days.
    screen.choose('suspension', 0);
    test.http.answer(SAVE, answer);
    await screen.save();
    expect(test.ui.texts()).toEqual(['修改失败']);
    expect(test.ui.toasts.at(-1)).toMatchObject({ kind: 'text', ms: null });
    expect(test.ui.dialogs).toEqual([]);
    expect(test.nav.calls).toEqual([]);
    expect(screen.state).toMatchObject({ name: '改过的名称', suspensionText: '无需承担 >' });
  });

  it('says nothing on a transport failure, hides "加载中" and lets the save be repeated', async () => {
    const { screen, test } = await openForm();
    test.http.answer(SAVE, FAIL);
    await screen.save();
    expect(test.ui.texts()).toEqual([]);
    expect(test.ui.current).toBeNull();
    expect(test.nav.calls).toEqual([]);
    // The second save only gets through if the failed one has released the lock against double
    // sending; hence two requests in total.
    test.http.answer(SAVE, ok());
    void screen.save();
    await new Promise((r) => setTimeout(r, 0));
    expect(test.http.to(SAVE)).toHaveLength(2);
    expect(test.ui.openDialog().message).toBe('操作成功!');
  });

  it('sends once however often "保存" is tapped while the answer is awaited', async () => {
    const { screen, test } = await openForm();
    // Two calls in the same tick, then a third once the request is out. The lock therefore has to
    // be set before the save first waits for anything, and held until the answer.
    void screen.save();
    void screen.save();
    await new Promise((r) => setTimeout(r, 0));
    void screen.save();
    await new Promise((r) => setTimeout(r, 0));
    expect(test.http.to(SAVE)).toHaveLength(1);
  });

  it('copes with an item that is not a plan: empty fields, the reason, and no save', async () => {
    const { screen, test } = await openForm('{"id": broken');
    expect(screen.state).toMatchObject({ name: '', tireText: '包含 >', glassText: ' >' });
    // With nothing parsed there is no plan id to save under, so the gate stays unloaded and blocks
    // the save below.
    expect(screen.gate).toMatchObject({ loaded: false, problem: '加载失败,无法保存' });
    void screen.save();
    await new Promise((r) => setTimeout(r, 0));
    expect(test.http.to(SAVE)).toEqual([]);
  });
});
