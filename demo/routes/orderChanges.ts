import type { Db, Rec } from '../db.ts';
import { ok, refused, type DemoReply, type Route } from '../http.ts';
import { AMOUNT, findOrder } from './orderDetails.ts';
import { renewalsOf } from './renewals.ts';
import { nowMs } from '../clock.ts';

// Changes staff make to an order: a renewal they enter (quote and save), a
// refund, and the finance correction of times, places and amounts.

const HOUR = 3600_000;
const DAY = 24 * HOUR;
/** Night service when the car comes back between 22:00 and 08:00. */
const NIGHT_FEE = 30;
/** Channels whose orders are refunded where they were booked. */
const REFUNDED_ELSEWHERE = new Set([7, 8, 9, 10]);

const pad = (n: number) => String(n).padStart(2, '0');

function parseTime(value: unknown): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(String(value ?? '').trim());
  if (!match) return null;
  const [y, mo, d, h, mi, s] = match.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(y, mo - 1, d, h, mi, s);
  return date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 ? date : null;
}

function writeTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

const now = () => writeTime(new Date(nowMs()));
const yuan = (value: number) => Math.round(value * 100) / 100;
const wholeHours = (from: Date, to: Date) => Math.floor((to.getTime() - from.getTime()) / HOUR);

function staffOfOrder(db: Db, order: Rec, staffId: string | undefined): Rec | undefined {
  const staff = db.staff.find((s) => String(s.id) === (staffId ?? ''));
  return staff && (order.companyId === undefined || staff.companyId === order.companyId) ? staff : undefined;
}

interface Renewal {
  order: Rec;
  end: Date;
  hours: number;
  quote: { carRentalFee: number; worryFree: number; nightService: number };
}

/**
 * A renewal as the back end would accept it: the car is with the customer,
 * no other renewal waits, and the new end lies after the planned return, by
 * the hours the app counted. Priced by the order's own daily rates.
 */
function checkRenewal(db: Db, fields: Record<string, string>): Renewal | DemoReply {
  const order = findOrder(db, fields.id);
  if (!order) return refused('订单不存在');
  if (Number(order.state) !== 2 || Number(order.isPay) !== 1) return refused('该订单不在租，不能续租');
  if (Number(order.isRenewal) !== 0) return refused('该订单已有续租待处理');
  const end = parseTime(fields.endTime);
  if (!end) return refused('请选择续租时间');
  const start = parseTime(order.giveTime);
  const take = parseTime(order.takeTime);
  if (!start || !take) return refused('订单时间有误');
  if (end <= start) return refused('续租时间需晚于原还车时间');
  const hours = wholeHours(start, end);
  if (String(hours) !== (fields.difference ?? '').trim()) return refused('续租时长不正确');

  const orderDays = Math.max(1, Math.ceil((start.getTime() - take.getTime()) / DAY));
  // A started day is charged as a whole one.
  const days = Math.max(1, Math.ceil((end.getTime() - start.getTime()) / DAY));
  const perDay = (amount: unknown) => (Number(amount) || 0) / orderDays;
  const night = end.getHours() >= 22 || end.getHours() < 8;
  return {
    order,
    end,
    hours,
    quote: {
      carRentalFee: yuan((perDay(order.carRentalFee) + perDay(order.basicServices)) * days),
      worryFree: yuan(perDay(order.worryFree) * days),
      nightService: night ? NIGHT_FEE : 0,
    },
  };
}

const isReply = (value: Renewal | DemoReply): value is DemoReply => !('quote' in value);

/** An amount field that may be left empty ("not set yet"). */
const optionalAmount = (value: string) => value === '' || AMOUNT.test(value);

export const orderChangeRoutes: Record<string, Route> = {
  '/f/rova/core/order_renewal_cost': (req, db) => {
    const renewal = checkRenewal(db, req.fields);
    return isReply(renewal) ? renewal : ok(renewal.quote);
  },

  // Entered by staff after agreeing with the customer: adopted at once, paid afterwards.
  '/f/rova/merchants/order/order_renewal': (req, db) => {
    const renewal = checkRenewal(db, req.fields);
    if (isReply(renewal)) return renewal;
    const { order, end, hours, quote } = renewal;
    if (!staffOfOrder(db, order, req.fields.staffId)) return refused('无权操作该订单');
    const list = renewalsOf(db, String(order.id));
    list.push({
      id: `rs-${order.id}-${list.length + 1}`,
      endTime: writeTime(end),
      rentalTime: hours,
      carRentalFee: quote.carRentalFee,
      worryFree: quote.worryFree,
      totalPrice: yuan(quote.carRentalFee + quote.worryFree + quote.nightService),
      addTime: now(),
      isPay: 0,
      state: 1,
    });
    order.isRenewal = 2;
    return ok();
  },

  '/f/rova/core/order_refund_app': (req, db) => {
    const order = findOrder(db, req.fields.orderId);
    if (!order) return refused('订单不存在');
    if (!staffOfOrder(db, order, req.fields.staffId)) return refused('无权操作该订单');
    if (REFUNDED_ELSEWHERE.has(Number(order.source))) return refused('该订单不支持退款');
    if (order.refundPrice !== null && order.refundPrice !== undefined) return refused('该订单已退款');
    if (Number(order.isPay) !== 1 || Number(order.state) === -1) return refused('该订单未支付或已关闭');
    const price = (req.fields.price ?? '').trim();
    if (!AMOUNT.test(price) || Number(price) <= 0) return refused('退款金额不正确');
    if (Number(price) > (Number(order.totalPrice) || 0)) return refused('退款金额不能大于订单金额');
    order.state = -2;
    order.refundPrice = Number(price);
    return ok();
  },

  '/f/rova/merchants/car_order_set': (req, db) => {
    const f = req.fields;
    const order = findOrder(db, f.id);
    if (!order) return refused('订单不存在');
    const take = parseTime(f.takeTime);
    const give = parseTime(f.giveTime);
    if (!take || !give) return refused('时间格式不正确');
    if (give <= take) return refused('收车时间需晚于发车时间');
    const total = (f.totalPrice ?? '').trim();
    const extract = (f.extractTotalPrice ?? '').trim();
    const deduction = (f.deduction ?? '').trim();
    if (!AMOUNT.test(total)) return refused('订单金额格式不正确');
    if (!optionalAmount(extract) || !optionalAmount(deduction)) return refused('金额格式不正确');
    if (extract !== '' && Number(extract) > Number(total)) return refused('提现金额不能大于订单金额');
    Object.assign(order, {
      takeTime: writeTime(take),
      giveTime: writeTime(give),
      takePlace: f.takePlace ?? '',
      givePlace: f.givePlace ?? '',
      rentalTime: wholeHours(take, give),
      totalPrice: Number(total),
      extractTotalPrice: extract === '' ? '' : Number(extract),
      deduction: deduction === '' ? '' : Number(deduction),
      notes: f.notes ?? '',
    });
    return ok();
  },
};
