import { describe, expect, it } from 'vitest';
import { encodeFields, envelope, isBareOne, isDataOne, isStatusOk, keyAnswer, savedKey, writeOutcome, statusOutcome } from '@/app/api';
import type { ApiContext } from '@/api/endpoint';
import { fetchCurrentPackage } from '@/api/appUpdate';
import { fetchMileage } from '@/api/gps';
import { fetchAgreement } from '@/api/notices';
import { fetchStaffRecord, signInStaff } from '@/api/session';
import { saveStaffMember } from '@/api/staff';
import { fetchMonthSummary } from '@/api/statistics';
import { createTestContext, FAIL, fakeFile } from '../support/fakes';

describe('form encoding', () => {
  it.each([
    ['keeps the caller order', { b: '2', a: '1' }, 'b=2&a=1'],
    ['sends a repeated key once, where it stood, with the later value', [['img', 'x'], ['n', '1'], ['img', 'y']], 'img=y&n=1'],
    ['joins a list with ","', { img: ['a.jpg', 'b.jpg', 'c.jpg'] }, 'img=a.jpg%2Cb.jpg%2Cc.jpg'],
    ['writes missing values as empty text', { a: undefined, b: null, c: Number.NaN }, 'a=&b=&c='],
    ['writes numbers in decimal', { n: 15, f: 1.5 }, 'n=15&f=1.5'],
    ['percent-encodes by the form rules', { t: 'a b&c=d%', zh: '张' }, 't=a+b%26c%3Dd%25&zh=%E5%BC%A0'],
  ] as const)('%s', (_name, fields, wire) => {
    expect(encodeFields(fields as never)).toBe(wire);
  });
});

describe('ApiClient requests', () => {
  it('posts to url_web with the standard headers and the fields as the body', async () => {
    const t = createTestContext();
    void t.ctx.api.postForm('/f/rova/merchants/order/order_size', { staffId: 's1', merchantsId: 'm1' });
    const sent = t.http.last('/f/rova/merchants/order/order_size');
    expect(sent.url).toBe('https://api.test/js/f/rova/merchants/order/order_size');
    expect(sent.method).toBe('POST');
    expect(sent.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      'X-Requested-With': 'xmlhttprequest',
    });
    expect(sent.rawBody).toBe('staffId=s1&merchantsId=m1');
  });

  it('sends the staff login as a GET under url_ht + "/js" with the form header only', async () => {
    const t = createTestContext();
    void signInStaff(t.ctx, { phone: '138', code: '' });
    const sent = t.http.last('/f/app/web/login');
    expect(sent.url).toBe('https://api.test/js/f/app/web/login?phone=138&message_code=');
    expect(sent.method).toBe('GET');
    expect(sent.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(sent.rawBody).toBeUndefined();
  });

  it.each([
    ['/f/app/web/user_get', { 'Content-Type': 'application/x-www-form-urlencoded' }, (ctx: ApiContext) => fetchStaffRecord(ctx, '1')],
    [
      '/f/rova/merchants/order/staff_add',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      (ctx: ApiContext) =>
        saveStaffMember(ctx, { id: '1', name: '', phone: '', isMessage: 0, isMessage2: 0, orderJurisdiction: '', companyId: '' }),
    ],
    ['/f/rova/merchants/order/statistics_list_time', { 'Content-Type': 'application/x-www-form-urlencoded' }, (ctx: ApiContext) => fetchMonthSummary(ctx, '2026-01-01')],
    ['/f/rova/gps/mileage_list', { 'Content-Type': 'application/x-www-form-urlencoded' }, (ctx: ApiContext) => fetchMileage(ctx, '2026/1/1')],
  ])('sends %s with fewer headers', (path, headers, send) => {
    const t = createTestContext();
    void send(t.ctx);
    expect(t.http.last(path).headers).toEqual(headers);
  });

  it('sends the update check with no header and an empty body', () => {
    const t = createTestContext();
    void fetchCurrentPackage(t.ctx, 'android');
    void fetchCurrentPackage(t.ctx, 'ios');
    for (const path of ['/f/app/web/get_merchant', '/f/app/web/get_merchant_ios']) {
      const sent = t.http.last(path);
      expect(sent.headers).toEqual({});
      expect(sent.rawBody).toBeUndefined();
    }
  });

  it('sends no body with the empty header set, whatever fields it is given', () => {
    const t = createTestContext();
    void t.ctx.api.postForm('/x', { ignored: '1' }, { headers: 'none' });
    expect(t.http.last('/x').rawBody).toBeUndefined();
  });

  it('adds the extra header of a request', () => {
    const t = createTestContext();
    void fetchAgreement(t.ctx, { id: '1', verification: 'abc' });
    expect(t.http.last('/f/rova/web/agreement').headers.verification).toBe('abc');
  });

  it('uploads one file as the part "file" with no header and keeps the body unchanged', async () => {
    const t = createTestContext();
    const pending = t.ctx.api.mediaUpload('/f/update/update', fakeFile());
    const sent = t.http.last('/f/update/update');
    expect(sent.headers).toEqual({});
    expect(sent.rawBody).toBeInstanceOf(FormData);
    expect([...(sent.rawBody as FormData).keys()]).toEqual(['file']);
    await sent.reply('{"key":"photo/a.jpg"}');
    expect(await pending).toEqual({ ok: true, text: '{"key":"photo/a.jpg"}' });
  });

  it('hands over no key for an upload answered by an error page, and a transport failure as it was', async () => {
    const t = createTestContext();
    const pending = t.ctx.api.mediaUpload('/f/update/update_video', fakeFile('v.mp4', 'video/mp4'));
    await t.http.last('/f/update/update_video').reply('<html><head><title>502 Bad Gateway</title></head></html>', 502);
    expect(await pending).toEqual({ ok: false, reason: 'rejected' });
    t.http.answer('/f/update/update', FAIL);
    expect(await t.ctx.api.mediaUpload('/f/update/update', fakeFile())).toEqual({ ok: false, reason: 'offline' });
  });
});

describe('upload answers', () => {
  it.each([
    ['an object key', 200, 'photo/2026/a.jpg'],
    ['a complete address', 200, 'https://oss.test/video/1.mp4'],
    ['a body that looks like JSON but is no envelope', 200, '{"u":"https://cdn.test/v.mp4"}'],
    ['a key with a line break after it', 200, 'photo/a.jpg\n'],
    ['a key answered with another success status', 201, 'photo/b.jpg'],
    ['a key answered with the last status below the errors', 399, 'photo/c.jpg'],
  ])('keep %s unchanged', (_name, status, body) => {
    expect(keyAnswer(status, body)).toEqual({ ok: true, text: body });
  });

  it.each([
    ['a gateway error page', 502, '<html>\r\n<head><title>502 Bad Gateway</title></head></html>'],
    ['an error page with status 200', 200, '  <!DOCTYPE html><html><body>系统繁忙</body></html>'],
    ['an error status whose body looks like a key', 413, 'photo/a.jpg'],
    ['the first error status with a plain-text body', 400, 'Bad Request'],
    ['a refusal envelope', 200, '{"status":1001,"data":null,"msg":"文件过大"}'],
    ['an envelope that says done but holds no key', 200, '{"status":1000}'],
    ['a message without a status', 200, '{"msg":"上传失败"}'],
    ['an empty body', 200, ''],
    ['a blank body', 200, ' \n'],
  ])('reject %s', (_name, status, body) => {
    expect(keyAnswer(status, body)).toEqual({ ok: false, reason: 'rejected' });
  });

  it('judges the signature save the same way', async () => {
    const t = createTestContext();
    t.http.answer('/ok', 'sign/a.png').answer('/page', '<html>502</html>').answer('/off', FAIL);
    expect(savedKey(await t.ctx.api.postForm('/ok'))).toEqual({ ok: true, text: 'sign/a.png' });
    expect(savedKey(await t.ctx.api.postForm('/page'))).toEqual({ ok: false, reason: 'rejected' });
    expect(savedKey(await t.ctx.api.postForm('/off'))).toEqual({ ok: false, reason: 'offline' });
  });
});

describe('answers', () => {
  it('decodes JSON whatever the HTTP status, and hands other bodies over as text', async () => {
    const t = createTestContext();
    t.http.answer('/a', { status: 1000, data: 1 });
    const a = await t.ctx.api.postForm('/a');
    expect(a.ok && a.body).toEqual({ status: 1000, data: 1 });

    const b = t.ctx.api.postForm('/b');
    await t.http.last('/b').reply({ status: 1000 }, 500);
    expect(isStatusOk(await b)).toBe(true);

    t.http.answer('/c', '<html>502 Bad Gateway</html>');
    const c = await t.ctx.api.postForm('/c');
    expect(c.ok && c.body).toBe('<html>502 Bad Gateway</html>');
    expect(envelope(c)).toEqual({ status: null, data: undefined, msg: '' });
  });

  it('reports a transport failure as a result, never a thrown error', async () => {
    const t = createTestContext();
    t.http.answer('/x', FAIL);
    await expect(t.ctx.api.postForm('/x')).resolves.toEqual({ ok: false, reason: 'offline' });
  });

  it.each([
    ['{"status":1000,"data":1}', { statusOk: true, dataOne: true, bareOne: false, write: 'done' }],
    ['{"status":"1000","data":"1"}', { statusOk: true, dataOne: true, bareOne: false, write: 'done' }],
    ['{"status":1001,"msg":"余额不足"}', { statusOk: false, dataOne: false, bareOne: false, write: 'refused' }],
    ['1', { statusOk: false, dataOne: false, bareOne: true, write: 'done' }],
    ['"ok"', { statusOk: false, dataOne: false, bareOne: false, write: 'done' }],
  ])('judges %s', async (body, expected) => {
    const t = createTestContext();
    t.http.answer('/w', body);
    const result = await t.ctx.api.postForm('/w');
    expect({
      statusOk: isStatusOk(result),
      dataOne: isDataOne(result),
      bareOne: isBareOne(result),
      write: writeOutcome(result).kind,
    }).toEqual(expected);
  });

  it.each([
    ['an error page with an HTTP error status', '<html>502 Bad Gateway</html>', 502, 'refused'],
    ['a JSON error body with an HTTP error status', '{"error":"down"}', 500, 'refused'],
    ['an envelope with 1000 and an HTTP error status', '{"status":1000}', 500, 'done'],
    ['a bare body with HTTP 200', 'ok', 200, 'done'],
  ])('judges a write answered by %s', async (_name, body, httpStatus, kind) => {
    const t = createTestContext();
    const pending = t.ctx.api.postForm('/w');
    await t.http.last('/w').reply(body, httpStatus);
    expect(writeOutcome(await pending).kind).toBe(kind);
  });

  it('names the refusal by the given text, else the answer msg, else "操作失败"', async () => {
    const t = createTestContext();
    t.http.answer('/m', { status: 1001, msg: '余额不足' });
    t.http.answer('/n', { status: 0 });
    const m = await t.ctx.api.postForm('/m');
    const n = await t.ctx.api.postForm('/n');
    expect(writeOutcome(m, '修改失败')).toEqual({ kind: 'refused', message: '修改失败' });
    expect(writeOutcome(m)).toEqual({ kind: 'refused', message: '余额不足' });
    expect(statusOutcome(n)).toEqual({ kind: 'refused', message: '操作失败' });
  });
});
