// A paid order with the customer, as the order card passes it to return step 1.
import { newReturnDraft, type ReturnDraft } from '@/records/handover';

export const ORDER = {
  id: 'o16',
  orderNumber: 'XY202612260016',
  state: 2,
  isPay: 1,
  source: 7,
  name: '林婉清',
  phone: '13912345602',
  idCard: '330102199205203328',
  vehicleTypeName: '丰田凯美瑞 双擎',
  carNumber: '浙A·5F8K2',
  takeTime: '2026-12-24 10:00:00',
  giveTime: '2026-12-27 10:00:00',
  rentalTime: '3天',
  shopId: 'shop1',
  shopName: '杭州西湖店',
  merchantsId: 'm1',
  companyId: 'c1',
  basicServices: 30,
  carRentalFee: '894.00',
  serviceCharge: 0,
  give: 50,
  take: '0',
  preferentialPrice: null,
  worryFree: 60,
  totalPrice: '1034.00',
  // A door address with the characters a route would cut on.
  takePlace: '文三路100号3#楼A&B座(100%到楼下)',
};

/** What return step 1 hands on after a dashboard photo, a front-seat photo, two damage pictures and a video. */
export function stepOneDraft(): ReturnDraft {
  return newReturnDraft(ORDER, {
    dashboardImg: 'photo/dash.jpg',
    seatImg: 'photo/front.jpg',
    video: 'https://oss.test/video/v1.mp4',
    img: ['https://oss.test/photo/d1.jpg', 'https://oss.test/photo/d2.jpg'],
  });
}

/** What return step 2 hands on. */
export function stepTwoDraft(): ReturnDraft {
  return {
    ...stepOneDraft(),
    mileage: '12888',
    oilQuantity: '10%',
    giveTime: '2026-12-26 09:30',
    remarks: '后保险杠新划痕 & 油量不足',
    advanceRefund: '0',
    renewal: '0',
    exceedHour: '0',
    fuel: '0',
    clean: '0',
    maintenance: '0',
  };
}
