import type { Db, Rec } from '../db.ts';
import { ok, refused, type Route } from '../http.ts';

// The fields a staff row carries in the list, whatever else the record holds.
const MEMBER_FIELDS = ['id', 'name', 'phone', 'permissionName', 'orderJurisdiction', 'details', 'isMessage', 'isMessage2'];

function memberRow(staff: Rec): Rec {
  return Object.fromEntries(MEMBER_FIELDS.map((field) => [field, staff[field] ?? null]));
}

function nextStaffId(db: Db): string {
  const numbers = db.staff.map((s) => Number(String(s.id).replace(/^s/, ''))).filter(Number.isFinite);
  return `s${Math.max(0, ...numbers) + 1}`;
}

const switchCode = (value: string | undefined) => (value === '1' ? 1 : 0);

export const staffRoutes: Record<string, Route> = {
  // The dispatch picker asks without a company: then every member is listed.
  '/f/rova/merchants/order/order_sort_staff': (req, db) => {
    const company = req.fields.companyId;
    const rows = company === undefined ? db.staff : db.staff.filter((s) => String(s.companyId) === company);
    return ok(rows.map(memberRow));
  },

  '/f/rova/merchants/order/permission_list': (_req, db) => ok(db.roles.map((r) => ({ id: r.id, name: r.name }))),

  '/f/rova/merchants/order/staff_add': (req, db) => {
    const f = req.fields;
    const name = f.name ?? '';
    const phone = f.phone ?? '';
    if (!name || !phone) return refused('姓名和电话不能为空');
    const role = db.roles.find((r) => r.id === f.orderJurisdiction);
    if (!role) return refused('权限不存在');
    const id = f.id ?? '';
    if (db.staff.some((s) => s.phone === phone && s.id !== id)) return refused('该电话已被其他员工使用');

    const changes = {
      name,
      phone,
      isMessage: switchCode(f.isMessage),
      isMessage2: switchCode(f.isMessage2),
      orderJurisdiction: role.id,
      permissionName: role.name,
    };
    if (id) {
      const member = db.staff.find((s) => s.id === id);
      if (!member) return refused('员工不存在');
      Object.assign(member, changes);
    } else {
      const company = db.company;
      db.staff.push({
        id: nextStaffId(db),
        companyId: f.companyId || company.id,
        merchantsId: company.merchantsId,
        permission: '',
        details: '',
        cid: '',
        ...changes,
      });
    }
    return ok();
  },
};
