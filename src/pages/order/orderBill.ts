import { reactive } from 'vue';
import { defineScreen, type Query } from '@/app/screen';
import { text } from '@/app/decode';
import { signatureAddress } from '@/components/mediaAddress';
import { fetchContract, fetchWebOrder } from '@/api/orders';
import { type PickUpRecord } from '@/records/handover';
import { fetchPickUpRecord } from '@/api/handover';
import { formatRentalTime, type OrderRecord } from '@/records/order';
import { documentFeeRows, type DocumentFeeRow } from '@/records/orderDocument';

/** The bill's special terms, in the business's own words. */
export const SPECIAL_TERMS = [
  '1. 租赁期间如发生交通事故、车辆被盗或其他意外，客户应立即报警，并第一时间通知租车公司，按租车公司及保险公司的要求处理；未及时通知造成的损失由客户承担。',
  '2. 租赁期间发生的交通违章由客户负责处理。客户应自收到违章通知之日起7日内（含当日）处理完毕；逾期未处理的，租车公司有权从押金中扣除相应的罚款及违约金。',
] as const;

/** "押金支付": a credit waiver or an offline payment; any other mode (3 included) prints nothing. */
export function billDepositWay(isCashPledge: number | null): string {
  if (isCashPledge === 1) return '信用免押';
  if (isCashPledge === 0 || isCashPledge === 2) return '线下支付';
  return '';
}

export function takeWayLabel(way: number | null): string {
  return way === 1 ? '门店取车' : way === 2 ? '送车上门' : '';
}

export function giveWayLabel(way: number | null): string {
  return way === 1 ? '门店还车' : way === 2 ? '上门取车' : '';
}

/** An order's rental bill, read-only; no screen links here, it opens with the order id. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    /** Null until answered; the bill is drawn with the order and the pick-up record. */
    order: null as OrderRecord | null,
    duration: '',
    takeDelivery: null as PickUpRecord | null,
    /** The customer's signature picture: url_car + the pick-up record's `sign`. */
    sign: '',
    /** The lessor's signature text from the contract; empty until it arrives. */
    signA: '',
    terms: [...SPECIAL_TERMS],
    get ready(): boolean {
      return this.order !== null && this.takeDelivery !== null;
    },
    get lesseeLines(): Array<[string, string]> {
      const order = this.order;
      const take = this.takeDelivery;
      if (!order || !take) return [];
      return [
        ['承租人', order.name],
        ['联系电话', order.phone],
        ['证件类型', '身份证'],
        ['证件号码', order.idCard],
        ['紧急人', take.emergencyName],
        ['紧急联系电话', take.emergencyPhone],
      ];
    },
    /** The planned schedule of the order, not the handover's actual times. */
    get takeLines(): Array<[string, string]> {
      const order = this.order;
      if (!order) return [];
      return [
        ['取车时间', order.takeTime],
        ['还车时间', order.giveTime],
        ['租期', this.duration],
        ['车辆型号', order.vehicleTypeName],
        ['车牌号', order.carNumber],
        ['排量', text(order.carDisplacement)],
        ['取车方式', takeWayLabel(order.takeType)],
        ['还车方式', giveWayLabel(order.giveType)],
        ['取车门店', order.shopName],
        ['还车门店', order.shopName],
      ];
    },
    get depositWay(): string {
      return this.order ? billDepositWay(this.order.isCashPledge) : '';
    },
    get rentalDeposit(): string {
      return '租车押金￥' + text(this.order?.deposit);
    },
    get violationDeposit(): string {
      return '违章押金￥' + text(this.order?.violation);
    },
    get feeRows(): DocumentFeeRow[] {
      return this.order ? documentFeeRows(this.order) : [];
    },
    get total(): string {
      return '总金额：' + text(this.order?.totalPrice);
    },
  });

  async function readSignA(id: string) {
    const contract = await fetchContract(ctx, id);
    if (contract) state.signA = contract.signA;
  }

  async function readPickUp(id: string) {
    const take = await fetchPickUpRecord(ctx, id);
    if (!take) return;
    state.takeDelivery = take;
    state.sign = signatureAddress(ctx.settings, take.sign);
  }

  async function onLoad(query: Query) {
    const id = text(query.id);
    const order = await fetchWebOrder(ctx, id);
    if (!order) return;
    state.order = order;
    state.duration = formatRentalTime(order.rentalTime);
    await Promise.all([readPickUp(id), readSignA(id)]);
  }

  function previewSign() {
    if (state.sign) ctx.ui.previewImages([state.sign]);
  }

  return { state, onLoad, previewSign };
});
