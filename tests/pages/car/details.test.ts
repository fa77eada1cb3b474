/*
 * Checks a car data sheet that is filled from a JSON record in the query, without a request of its
 * own. Text fields and flags are read from a copy of the record on the screen, while dates and
 * pictures are held apart and addressed by numbers starting at one. Edits change the screen alone.
 * The tests go from showing a full or broken record, through picking dates within the allowed
 * range, to replacing a picture by an upload, which is the one request the sheet makes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { create as sheet, dayText, SECTIONS } from '@/pages/car/details';
import { SLOT_PLACEHOLDER } from '@/components/imageSlot';
import { createTestContext, fakeFile, flush, openScreen } from '../../support/fakes';

const UPLOAD = '/f/update/update';

/**
 * The values cover several forms of input: flags come as 1, '1', 0, 2 and an empty string, the
 * seat count is a number, and the commercial policy has no picture path.
 */
const CAR = {
  id: 'car1',
  carName: '大众朗逸',
  plateNumber: '粤B12345',
  carFrameNumber: 'LSV1000000A100000',
  engineNumber: 'E880000',
  state: 3,
  brand: '大众',
  carStructure: '三厢轿车',
  carFuel: '汽油',
  carOilNumber: '92#',
  carSeat: 5,
  carDisplacement: '1.5T',
  carGear: '自动挡',
  color: '白色',
  drivingLicenseData: '2023-05-12',
  yearlyInspectionEnd: '2027-05-12',
  compulsoryInsuranceRegister: '2025-01-01',
  compulsoryInsurance: '2026-01-01',
  policyHolder: '91440300MA5F8Y2K3X',
  insuranceStart: '2025-02-01',
  insuranceEnd: '2026-02-01',
  thirdPartyInsurance: '200万',
  insuranceClaims: '1000',
  liabilityInsuranceDriver: 1,
  liabilityInsurancePassenger: '1',
  tachograph: 0,
  radar: '',
  refrigerator: 2,
  regionLimit: '广东省内',
  inspectionCertificateImg: '/car/fleet/car1-license.svg',
  policyNoImg: '/car/fleet/car1-compulsory.svg',
  businessPolicyNoImg: '',
};

/**
 * A string is passed on untouched, so that broken JSON can reach the screen; other values are
 * turned into JSON first.
 */
const opened = (car: unknown = CAR) =>
  openScreen(sheet, { car: typeof car === 'string' ? car : JSON.stringify(car) }, createTestContext());

afterEach(() => {
  vi.useRealTimers();
});

describe('car data sheet from a full record', () => {
  it('shows every field of the five sections from the query and asks the back end for nothing', async () => {
    const { screen, test } = await opened();
    expect(SECTIONS.map((s) => s.title)).toEqual(['车辆信息', '年检信息', '交强险信息', '商业保单信息', '其他服务']);
    // Each item's kind decides where its value is read. Picture numbers start at one, so picture 1
    // is at index 0.
    const shown = SECTIONS.flatMap((s) =>
      s.items.map((item) => {
        if (item.kind === 'text') return [item.label, screen.state.car[item.field]];
        if (item.kind === 'date') return [item.label, screen.dateText(item.n)];
        if (item.kind === 'flag') return [item.label, screen.flagText(item.field)];
        return [item.label, screen.state.pictures[item.n - 1].shown];
      }),
    );
    // Numbers are shown as text, so 5 seats become '5'. The flags 1 and '1' read 有, while 0, 2 and
    // the empty string read 无. Stored picture paths get the API host put in front.
    expect(shown).toEqual([
      ['行驶证照片', 'https://api.test/car/fleet/car1-license.svg'],
      ['品牌:', '大众'],
      ['车型:', '大众朗逸'],
      ['车身结构:', '三厢轿车'],
      ['车架号:', 'LSV1000000A100000'],
      ['发动机号:', 'E880000'],
      ['车牌号:', '粤B12345'],
      ['燃料类型:', '汽油'],
      ['油号:', '92#'],
      ['座位数:', '5'],
      ['排量:', '1.5T'],
      ['档位:', '自动挡'],
      ['颜色:', '白色'],
      ['注册日期:', '2023-05-12'],
      ['年检到期时间:', '2027-05-12'],
      ['交强险保单', 'https://api.test/car/fleet/car1-compulsory.svg'],
      ['交强险登记时间:', '2025-01-01'],
      ['交强险到期时间:', '2026-01-01'],
      ['投保人证件号:', '91440300MA5F8Y2K3X'],
      // No stored path: the slot's own placeholder picture.
      ['商业保单', SLOT_PLACEHOLDER],
      ['商业保险投保时间:', '2025-02-01'],
      ['商业保险到期时间:', '2026-02-01'],
      ['第三者责任险保额:', '200万'],
      ['车损保险起赔:', '1000'],
      ['司机责任险:', '有 >'],
      ['乘客责任险:', '有 >'],
      ['行车记录仪:', '无 >'],
      ['倒车雷达:', '无 >'],
      ['一车一洗:', '无 >'],
      ['限制行驶区域:', '广东省内'],
    ]);
    // A key belongs to a newly uploaded picture; pictures taken from the record have none.
    expect(screen.state.pictures.map((p) => p.key)).toEqual(['', '', '']);
    expect(test.http.sent).toEqual([]);
  });

  // Input that cannot be parsed, or parses to something other than a record, must still open an
  // empty sheet. In the junk record each wrong value falls back by itself: 'yes' is no flag value
  // and an object is no picture path.
  it.each([
    ['broken JSON', '{"id": broken'],
    ['a list', '[]'],
    ['null', 'null'],
    ['a record of junk', { carName: null, state: 'x', drivingLicenseData: null, radar: 'yes', policyNoImg: { a: 1 } }],
  ])('shows empty fields, "无" and placeholder pictures for %s', async (_name, car) => {
    const { screen } = await opened(car);
    expect([screen.state.car.carName, screen.state.car.plateNumber, screen.dateText(1)]).toEqual(['', '', '']);
    expect(screen.flagText('radar')).toBe('无 >');
    expect(screen.state.pictures.map((p) => p.shown)).toEqual([SLOT_PLACEHOLDER, SLOT_PLACEHOLDER, SLOT_PLACEHOLDER]);
  });

  it('edits text fields and flags on the screen only: a fresh sheet shows the record again', async () => {
    const { screen } = await opened();
    screen.state.car.color = '红色';
    screen.openFlag('tachograph');
    // While a flag's choice list is open, its field name is kept here; choosing a value sets it
    // back to null.
    expect(screen.state.flagPicking).toBe('tachograph');
    screen.chooseFlag('tachograph', 1);
    expect([screen.flagText('tachograph'), screen.state.flagPicking]).toEqual(['有 >', null]);
    // 7 is not a flag value, so the radar entry stays as it was.
    screen.chooseFlag('radar', 7);
    expect(screen.flagText('radar')).toBe('无 >');

    // The sheet is opened again from the same CAR, so the old colour and flag show that the edits
    // never reached the record.
    const again = await opened();
    expect([again.screen.state.car.color, again.screen.flagText('tachograph')]).toEqual(['白色', '无 >']);
  });
});

describe('car data sheet dates', () => {
  it('writes the picked day as YYYY-MM-DD into the field that opened the picker', async () => {
    const { screen } = await opened();
    // The number says which date the picker writes to; 4 is the end of the compulsory insurance.
    // It is held in `times` until a day is picked and then returns to 0, meaning no picker is
    // open.
    screen.openDate(4);
    expect(screen.state.times).toBe(4);
    screen.pickDate('2027', '03', '09');
    expect(screen.dateText(4)).toBe('2027-03-09');
    expect(screen.state.times).toBe(0);
    // The dates are held apart from the record.
    expect(screen.state.car.compulsoryInsurance).toBe('2026-01-01');
    // The cast only satisfies the parameter type. The other five dates must keep the record's
    // values.
    expect([1, 2, 3, 5, 6].map((n) => screen.dateText(n as 1))).toEqual(['2023-05-12', '2027-05-12', '2025-01-01', '2025-02-01', '2026-02-01']);
  });

  // Gives null for a day before 1 January 2024, for one that does not exist, such as 30 February
  // 2025, and for missing parts. Numbers are padded, so 2025, 7 and 4 become 2025-07-04.
  it.each([
    ['the last day of 2023', ['2023', '12', '31'], null],
    ['the first day of 2024', ['2024', '01', '01'], '2024-01-01'],
    ['a day the month lacks', ['2025', '02', '30'], null],
    ['unpadded numbers', [2025, 7, 4], '2025-07-04'],
    ['no values', [undefined, undefined, undefined], null],
  ])('takes %s as %s', (_name, [y, m, d], expected) => {
    expect(dayText(y, m, d)).toBe(expected);
  });

  it('cannot pick a day before 1 January 2024 for any date field', async () => {
    const { screen } = await opened();
    for (const n of [1, 2, 3, 4, 5, 6] as const) {
      // Field 1 already holds 2023-05-12, which is before the limit. The limit applies to new
      // picks and leaves a stored older date alone.
      const before = screen.dateText(n);
      screen.openDate(n);
      screen.pickDate('2023', '12', '31');
      expect(screen.dateText(n)).toBe(before);
    }
  });

  it('opens the picker at the field\'s own day, or today when it holds none the picker offers', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 4 is May, so today is 6 May 2026. The date is set before the sheet opens and the
    // opening day is asked for.
    vi.setSystemTime(new Date(2026, 4, 6, 12));
    const { screen } = await opened({ ...CAR, drivingLicenseData: '2023-05-12', insuranceEnd: '2026-02-01', insuranceStart: '' });
    // Field 1 holds a day in 2023, which the picker does not offer, and field 5 is empty, so both
    // fall back to today. Field 6 opens at its own day.
    expect(screen.openingDay(1)).toEqual(['2026', '05', '06']);
    expect(screen.openingDay(6)).toEqual(['2026', '02', '01']);
    expect(screen.openingDay(5)).toEqual(['2026', '05', '06']);
  });
});

describe('car data sheet pictures', () => {
  it('uploads a new picture without an indicator and shows it under url_oss in the same place', async () => {
    const { screen, test } = await opened();
    // The fake gallery hands out the files queued here, so the file must be queued before the
    // upload starts.
    test.media.images.push(fakeFile('policy.jpg'));
    void screen.dashboardImgUp(2);
    await flush();
    const upload = test.http.last(UPLOAD);
    expect(upload.url).toBe('https://api.test/js/f/update/update');
    expect(upload.file).toBeDefined();
    expect(test.ui.toasts).toEqual([]);
    // The answer is the bare key of the stored file, not a status object. The sheet keeps it as
    // the key and puts the picture host in front to show it.
    await upload.reply('photo/new-key.jpg');
    expect(screen.state.pictures[1]).toMatchObject({ key: 'photo/new-key.jpg', shown: 'https://oss.test/photo/new-key.jpg' });
    expect(screen.state.pictures[0].shown).toBe('https://api.test/car/fleet/car1-license.svg');
    expect(test.ui.previews).toEqual([]);
    // Only the upload goes out: the new key is not sent on to the car's record.
    expect(test.http.sent.map((r) => r.path)).toEqual([UPLOAD]);
  });

  it('keeps the picture when the choice is abandoned or the upload gets no answer', async () => {
    const { screen, test } = await opened();
    // No file is queued, which stands for leaving the gallery without a choice; nothing may be
    // uploaded then.
    await screen.dashboardImgUp(1);
    expect(test.http.sent).toEqual([]);
    test.media.images.push(fakeFile());
    void screen.dashboardImgUp(1);
    await flush();
    await test.http.last(UPLOAD).fail();
    // Key and picture are replaced together once the answer is in, so a failed upload leaves both
    // as they were.
    expect(screen.state.pictures[0]).toMatchObject({ key: '', shown: 'https://api.test/car/fleet/car1-license.svg' });
    expect(test.ui.texts()).toEqual([]);
  });
});
