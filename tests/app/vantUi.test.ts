import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vant draws the toasts; the app's own copy of its loading toast draws the indicators.
const drawn = vi.hoisted(() => ({
  showToast: vi.fn(),
  showSuccessToast: vi.fn(),
  showIndicator: vi.fn(),
  closeIndicator: vi.fn(),
  dropIndicator: vi.fn(),
}));
vi.mock('vant', () => ({ showToast: drawn.showToast, showSuccessToast: drawn.showSuccessToast }));
vi.mock('vant/es/toast/style', () => ({}));
vi.mock('@/app/loadingIndicator', () => ({ showIndicator: drawn.showIndicator, closeIndicator: drawn.closeIndicator, dropIndicator: drawn.dropIndicator }));

const { vantUi, dialogQueue } = await import('@/app/vantUi');

// Toast times run on the fake clock; each test ends with every toast's time over.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('toasts and loading indicators share one place', () => {
  beforeEach(() => {
    for (const fn of Object.values(drawn)) fn.mockClear();
  });

  it('hides an indicator only while it is still the one shown', () => {
    const first = vantUi.loading('加载中', { block: true });
    expect(drawn.showIndicator).toHaveBeenLastCalledWith({ message: '加载中', duration: 0, forbidClick: true });
    const second = vantUi.loading('上传中');
    first.hide();
    expect(drawn.closeIndicator).not.toHaveBeenCalled();
    second.hide();
    expect(drawn.closeIndicator).toHaveBeenCalledTimes(1);
  });

  it('lets a toast replace an indicator, which then hides nothing', () => {
    const loading = vantUi.loading('登录中');
    vantUi.toast('验证码错误');
    loading.hide();
    expect(drawn.closeIndicator).not.toHaveBeenCalled();
    expect(drawn.dropIndicator).toHaveBeenCalledTimes(1);
    expect(drawn.showToast).toHaveBeenCalledWith({ message: '验证码错误', duration: 2000, forbidClick: false });
  });

  it('gives "加载中……" the default toast time', () => {
    vantUi.loadingToast();
    expect(drawn.showIndicator).toHaveBeenCalledWith({ message: '加载中……', duration: 2000, forbidClick: false });
  });
});

describe('dialogs', () => {
  beforeEach(() => {
    dialogQueue.items.splice(0);
  });

  it('puts "确认" left and "取消" right in a ConfirmDialog, and only "确认" answers yes', async () => {
    const yes = vantUi.confirm('确认订单?');
    expect(dialogQueue.items[0]).toMatchObject({ title: '提示', message: '确认订单?' });
    expect(dialogQueue.items[0].buttons.map((b) => b.text)).toEqual(['确认', '取消']);
    dialogQueue.items[0].answer(dialogQueue.items[0].buttons[0].value);
    expect(await yes).toBe(true);

    const no = vantUi.confirm('确认订单?');
    dialogQueue.items[0].answer(dialogQueue.items[0].buttons[1].value);
    expect(await no).toBe(false);
  });

  it('shows one dialog at a time, in order', async () => {
    const a = vantUi.notice('用户已授权押金!');
    const b = vantUi.result('已完成取车!', { single: true });
    expect(dialogQueue.items.map((d) => d.message)).toEqual(['用户已授权押金!', '已完成取车!']);
    dialogQueue.items[0].answer('accept');
    await a;
    expect(dialogQueue.items[0].buttons.map((d) => d.text)).toEqual(['取消']);
    dialogQueue.items[0].answer('close');
    await b;
    expect(dialogQueue.items).toHaveLength(0);
  });

  it('hands the typed text back with an accepted prompt, and null when dismissed', async () => {
    const typed = vantUi.prompt('请输入价格');
    dialogQueue.items[0].input!.value = '288';
    dialogQueue.items[0].answer('accept');
    expect(await typed).toBe('288');
    const dismissed = vantUi.prompt('请输入价格');
    dialogQueue.items[0].answer('dismiss');
    expect(await dismissed).toBeNull();
  });
});

describe('a text toast keeps its place for its whole time', () => {
  beforeEach(() => {
    for (const fn of Object.values(drawn)) fn.mockClear();
  });

  it.each([
    ['the text toast', () => vantUi.toast('操作成功', 2000)],
    ['the success toast', () => vantUi.success('操作成功')],
  ])('an indicator asked for during %s waits behind it, then shows', (_name, show) => {
    show();
    const loading = vantUi.loading('加载中');
    vi.advanceTimersByTime(1999);
    expect(drawn.showIndicator).not.toHaveBeenCalled();
    expect(drawn.closeIndicator).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(drawn.showIndicator).toHaveBeenCalledWith({ message: '加载中', duration: 0, forbidClick: false });
    loading.hide();
    expect(drawn.closeIndicator).toHaveBeenCalledTimes(1);
  });

  it('an indicator hidden while it waits never shows and leaves the toast alone', () => {
    vantUi.toast('操作成功', 2000);
    vi.advanceTimersByTime(500);
    const loading = vantUi.loadingToast();
    loading.hide();
    vi.advanceTimersByTime(5000);
    expect(drawn.showIndicator).not.toHaveBeenCalled();
    expect(drawn.closeIndicator).not.toHaveBeenCalled();
  });

  it('a waiting "加载中……" keeps its own time: only what is left of it shows', () => {
    vantUi.toast('操作成功', 2000);
    vi.advanceTimersByTime(500);
    vantUi.loadingToast();
    vi.advanceTimersByTime(1500);
    expect(drawn.showIndicator).toHaveBeenCalledWith({ message: '加载中……', duration: 500, forbidClick: false });
    vantUi.toast('保存中', 2000);
    vantUi.loadingToast();
    vi.advanceTimersByTime(2000);
    // Its time was over behind the second toast: it does not show at all.
    expect(drawn.showIndicator).toHaveBeenCalledTimes(1);
  });

  it('a later toast still replaces a waiting indicator, and an indicator after the toast\'s time shows at once', () => {
    vantUi.toast('操作成功', 2000);
    const replaced = vantUi.loading('加载中');
    vantUi.toast('验证码错误', 2000);
    vi.advanceTimersByTime(2000);
    replaced.hide();
    expect(drawn.showIndicator).not.toHaveBeenCalled();
    expect(drawn.closeIndicator).not.toHaveBeenCalled();
    vantUi.loading('上传中');
    expect(drawn.showIndicator).toHaveBeenCalledWith({ message: '上传中', duration: 0, forbidClick: false });
  });
});
