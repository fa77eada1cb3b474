import { createHash } from 'node:crypto';
import { MERCHANTS_ID, store, type Db, type Rec } from '../db.ts';
import { ok, page, refused, type Route } from '../http.ts';
import { nowMs } from '../clock.ts';

interface Notices {
  /** Pushed to staff members, by staff id. */
  staff: Rec[];
  /** Pushed to the merchant account, by account id; `read` tells the unread count. */
  merchant: Rec[];
}

export function seedNotices(): Notices {
  return {
    staff: [
      { userId: 's1', title: '新订单提醒', text: '订单 XY2026120001 已支付，请尽快确认。', addTime: '2026-12-01 09:12:30' },
      { userId: 's1', title: '取车提醒', text: '订单 XY2026120004 的客户将于今天 14:00 到店取车。', addTime: '2026-12-01 10:05:00' },
      { userId: 's1', title: '系统维护通知', text: '本周六 02:00-04:00 系统维护，期间暂停服务。', addTime: '2026-11-28 18:00:00' },
      { userId: 's3', title: '派单通知', text: '您有一个新的送车任务，请查看订单。', addTime: '2026-12-01 08:40:00' },
    ],
    merchant: [
      { userId: MERCHANTS_ID, title: '续租申请', text: '订单 XY2026120006 的客户申请续租 1 天。', addTime: '2026-12-01 11:20:00', read: false },
      { userId: MERCHANTS_ID, title: '违章提醒', text: '粤B12345 有一条新的违章记录。', addTime: '2026-11-30 16:45:00', read: false },
      { userId: MERCHANTS_ID, title: '保险到期', text: '粤B66880 的商业保险将于 30 天后到期。', addTime: '2026-11-29 09:00:00', read: false },
      { userId: MERCHANTS_ID, title: '月度报表', text: '11 月经营报表已生成。', addTime: '2026-11-01 08:00:00', read: true },
    ],
  };
}

const AGREEMENTS: Record<string, string> = {
  '1':
    '<h3>用户服务协议</h3><p>欢迎使用栩岳租车商户。员工在使用本应用前，应阅读并遵守本协议。</p>' +
    '<p><strong>第一条</strong> 账号仅限本人使用，不得转借他人。</p>' +
    '<p><strong>第二条</strong> 订单、客户与车辆信息仅用于本公司业务。</p>',
  '2':
    '<h3>隐私政策</h3><p>本应用在员工登录期间上报位置，用于车辆调度。</p>' +
    '<p>照片、签名等资料仅保存在公司的服务器上。</p>',
};

const notices = (db: Db) => store(db, 'notices', seedNotices);

/** What the app must send: MD5 of today's UTC day followed by the shared constant. */
export function expectedVerification(constant: string, now = new Date(nowMs())): string {
  return createHash('md5').update(now.toISOString().slice(0, 10) + constant).digest('hex');
}

const strip = ({ userId: _userId, read: _read, ...notice }: Rec) => notice;

export const personalRoutes: Record<string, Route> = {
  '/f/rova/merchants/order/notice_number': (req, db) =>
    ok(notices(db).merchant.filter((n) => n.userId === req.fields.userId && !n.read).length),

  '/f/rova/merchants/order/notice_list': (req, db) =>
    ok(notices(db).staff.filter((n) => n.userId === req.fields.userId).map(strip)),

  '/f/rova/merchants/notice_list': (req, db) =>
    ok(page(notices(db).merchant.filter((n) => n.userId === req.fields.userId), req.fields, 30).map(strip)),

  '/f/rova/web/agreement': (req, _db, env) => {
    if (req.headers.verification !== expectedVerification(env.verification)) return refused('非法请求');
    const text = AGREEMENTS[req.fields.id ?? ''];
    return text ? ok({ text }) : refused('协议不存在');
  },
};
