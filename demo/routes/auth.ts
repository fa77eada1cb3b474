import type { Db } from '../db.ts';
import { store } from '../db.ts';
import { randomInt } from 'node:crypto';
import { ok, refused, type Route } from '../http.ts';

function staffById(db: Db, id: string) {
  return db.staff.find((s) => s.id === id);
}

/** The member whose record refresh a road has set to answer `data` null or a refusal; empty for none. */
const odd = (db: Db) => store(db, 'oddRefresh', () => ({ id: '', answer: 'null' }));

export const authRoutes: Record<string, Route> = {
  '/f/rova/web/message': (req, db) => {
    const code = String(randomInt(1000, 10000));
    db.smsCodes.set(req.fields.phone ?? '', code);
    console.log(`[demo] 短信验证码 ${req.fields.phone ?? ''}: ${code}`);
    return ok();
  },

  '/f/app/web/login': (req, db) => {
    const phone = req.fields.phone ?? '';
    const code = db.smsCodes.get(phone);
    const staff = db.staff.find((s) => s.phone === phone);
    if (!staff || !code || code !== req.fields.message_code) return refused('验证码错误');
    return ok(staff, '登录成功');
  },

  '/a/login': (req) => {
    const name = Buffer.from(req.fields.username ?? '', 'base64').toString('utf8');
    const password = Buffer.from(req.fields.password ?? '', 'base64').toString('utf8');
    if (!name || !password) return { json: { isValidCodeLogin: 0, message: '账号或密码错误' } };
    return { json: { isValidCodeLogin: 1, result: 'true', user: { id: 'm1', userName: name } } };
  },

  '/f/app/web/user_get': (req, db) => {
    const id = req.fields.id ?? '';
    if (id && odd(db).id === id) return odd(db).answer === 'refused' ? refused('用户不存在') : ok(null);
    const staff = staffById(db, id);
    return staff ? ok(staff) : refused('用户不存在');
  },

  '/f/rova/merchants/staffUser_cid': (req, db) => {
    const staff = staffById(db, req.fields.id ?? '');
    if (staff) staff.cid = req.fields.cid ?? '';
    return ok();
  },

  // Stand-in only: the record refresh of member `id` answers status 1000 with data null, or with
  // `answer` "refused" a refusal (an empty `id` ends it).
  '/__user_get_answer': (req, db) => {
    Object.assign(odd(db), { id: req.fields.id ?? '', answer: req.fields.answer === 'refused' ? 'refused' : 'null' });
    return ok();
  },
};
