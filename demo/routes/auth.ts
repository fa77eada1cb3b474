import type { Db } from '../db.ts';
import { randomInt } from 'node:crypto';
import { ok, refused, type Route } from '../http.ts';

function staffById(db: Db, id: string) {
  return db.staff.find((s) => s.id === id);
}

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
    const staff = staffById(db, req.fields.id ?? '');
    return staff ? ok(staff) : refused('用户不存在');
  },

  '/f/rova/merchants/staffUser_cid': (req, db) => {
    const staff = staffById(db, req.fields.id ?? '');
    if (staff) staff.cid = req.fields.cid ?? '';
    return ok();
  },
};
