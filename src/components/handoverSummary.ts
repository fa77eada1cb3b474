import { num, text } from '@/app/decode';
import type { OrderRecord } from '@/records/order';

export interface SummaryGroup {
  /** Empty for the order number's own group. */
  caption: string;
  lines: Array<[label: string, value: string]>;
}

/** An optional fee line shows only when its amount is above 0. */
function optional(label: string, value: unknown): Array<[string, string]> {
  const amount = num(value);
  return amount !== null && amount > 0 ? [[label, text(value)]] : [];
}

/**
 * The order block both handover wizards end on. Values print as answered,
 * amounts without a unit; `rentalTime` is already the duration text the list passed on.
 */
export function handoverSummary(order: OrderRecord): SummaryGroup[] {
  return [
    { caption: '', lines: [['订单号: ', text(order.orderNumber)]] },
    {
      caption: '客户信息',
      lines: [
        ['承租人姓名: ', text(order.name)],
        ['承租人电话: ', text(order.phone)],
        ['承租人身份证: ', text(order.idCard)],
      ],
    },
    {
      caption: '车辆信息',
      lines: [
        ['车型: ', text(order.vehicleTypeName)],
        ['车牌号: ', text(order.carNumber)],
        ['取车时间: ', text(order.takeTime)],
        ['还车时间: ', text(order.giveTime)],
        ['租期: ', text(order.rentalTime)],
        // The order has one store: it is where the car is taken and given back.
        ['取车门店: ', text(order.shopName)],
        ['还车门店: ', text(order.shopName)],
      ],
    },
    {
      caption: '费用信息',
      lines: [
        ['基础服务费: ', text(order.basicServices)],
        ['租车费: ', text(order.carRentalFee)],
        ...optional('车行手续费: ', order.serviceCharge),
        ...optional('送车上门费: ', order.give),
        ...optional('上门取车费: ', order.take),
        ...optional('优惠: ', order.preferentialPrice),
        ...optional('无忧租: ', order.worryFree),
        ['合计: ', text(order.totalPrice)],
      ],
    },
  ];
}
