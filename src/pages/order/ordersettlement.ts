import { reactive } from 'vue';
import { defineScreen, type Query } from '@/app/screen';
import { text } from '@/app/decode';
import type { StaffSession } from '@/app/session';
import { signatureAddress } from '@/components/mediaAddress';
import { type PickUpRecord, type ReturnRecord } from '@/records/handover';
import { fetchPickUpRecord, fetchReturnRecord } from '@/api/handover';
import { formatRentalTime, type OrderRecord } from '@/records/order';
import { documentFeeRows, withUnit, type DocumentFeeRow } from '@/records/orderDocument';
import { fetchOrder } from '@/api/orders';

export interface PreAuthorisation {
  /** "需付": the amount followed by "元". */
  due: string;
  /** "已付": always the same amount. */
  paid: string;
  way: string;
}

/** Only a deposit waived on credit reads "信用免押"; every other mode was paid offline. */
export function settlementPayWay(isCashPledge: number | null): string {
  return isCashPledge === 1 ? '信用免押' : '线下支付';
}

/** The settlement of a returned order as one read-only sheet, under the staff watermark. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    staff: null as StaffSession | null,
    /** Null until answered; the sheet is drawn only with all three records. */
    order: null as OrderRecord | null,
    /** The duration text of the order's `rentalTime`. */
    duration: '',
    takeDelivery: null as PickUpRecord | null,
    giveDelivery: null as ReturnRecord | null,
    /** The customer's signature picture: url_car + the pick-up record's `sign`. */
    sign: '',
    get ready(): boolean {
      return this.order !== null && this.takeDelivery !== null && this.giveDelivery !== null;
    },
    get infoLines(): Array<[string, string]> {
      const order = this.order;
      const take = this.takeDelivery;
      const give = this.giveDelivery;
      if (!order || !take || !give) return [];
      return [
        ['承租人', order.name],
        ['联系电话', order.phone],
        ['车辆型号', order.vehicleTypeName],
        ['车牌号', order.carNumber],
        ['取车时间', take.takeTime],
        ['还车时间', give.giveTime],
        ['租期', this.duration],
        ['取车里程', withUnit(take.mileage, '公里')],
        ['取车油量', withUnit(take.oilQuantity, 'L')],
        ['还车里程', withUnit(give.mileage, '公里')],
        ['还车油量', withUnit(give.oilQuantity, 'L')],
        ['取车门店', order.shopName],
        // One store takes the car back.
        ['还车门店', order.shopName],
      ];
    },
    get rentalDeposit(): PreAuthorisation {
      return preAuthorisation(this.order, this.order?.deposit);
    },
    get violationDeposit(): PreAuthorisation {
      return preAuthorisation(this.order, this.order?.violation);
    },
    get feeRows(): DocumentFeeRow[] {
      return this.order ? documentFeeRows(this.order) : [];
    },
    get total(): string {
      return '费用总金额：' + text(this.order?.totalPrice);
    },
  });

  function preAuthorisation(order: OrderRecord | null, amount: unknown): PreAuthorisation {
    const shown = withUnit(amount, '元');
    return { due: shown, paid: shown, way: order ? settlementPayWay(order.isCashPledge) : '' };
  }

  async function onLoad(query: Query) {
    const id = text(query.id);
    void ctx.session.readStaff().then((staff) => (state.staff = staff));
    const order = await fetchOrder(ctx, id);
    if (!order) return;
    state.order = order;
    state.duration = formatRentalTime(order.rentalTime);
    const [take, give] = await Promise.all([fetchPickUpRecord(ctx, id), fetchReturnRecord(ctx, id)]);
    state.takeDelivery = take;
    state.giveDelivery = give;
    state.sign = signatureAddress(ctx.settings, take?.sign);
  }

  /** The signature full screen. */
  function previewSign() {
    if (state.sign) ctx.ui.previewImages([state.sign]);
  }

  return { state, onLoad, previewSign };
});
