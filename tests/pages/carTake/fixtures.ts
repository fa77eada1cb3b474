// A paid, confirmed order as the order card passes it to pick-up step 1, and
// the drafts the later steps receive.
import { newPickUpDraft, type PickUpDraft } from '@/records/handover';

export const ORDER = {
  id: 'o10',
  orderNumber: 'XY202612260010',
  state: 1,
  isPay: 1,
  source: 3,
  name: '赵立',
  phone: '13912345603',
  idCard: '330104198811119012',
  userId: 'u3',
  isCashPledge: 0,
  deposit: 3000,
  violation: '2000.00',
  vehicleTypeName: '大众朗逸 2024款',
  carNumber: '浙A·D1234',
  takeTime: '2026-12-27 10:00:00',
  giveTime: '2026-12-29 10:00:00',
  // Already the duration text, as the inbox passes it on.
  rentalTime: '2天',
  shopId: 'shop2',
  shopName: '萧山机场店',
  merchantsId: 'm1',
  companyId: 'c1',
  basicServices: 80,
  carRentalFee: '336.00',
  serviceCharge: 20,
  give: 0,
  take: '0',
  preferentialPrice: null,
  worryFree: 60,
  totalPrice: '496.00',
  // A door address with the characters a route would cut on.
  takePlace: '文三路100号3#楼A&B座(100%到楼下)',
  // A field no step reads still travels with the order.
  carGear: '自动挡',
};

export type OrderFixture = typeof ORDER;

/** What step 1 hands on: the order and an emergency contact. */
export function stepOneDraft(order: Record<string, unknown> = ORDER): PickUpDraft {
  return newPickUpDraft(order, { emergencyName: '赵母', emergencyPhone: '13700000009' });
}

/** What step 2 hands on after a voucher was taken. */
export function stepTwoDraft(): PickUpDraft {
  return { ...stepOneDraft(), chargeVoucherImg: 'photo/voucher.jpg' };
}

/** What step 3 hands on. */
export function stepThreeDraft(): PickUpDraft {
  return {
    ...stepTwoDraft(),
    mileage: '12345',
    oilQuantity: '10%',
    takeTime: '2026-12-26 09:30',
    remarks: '左前门旧划痕 & 备胎齐全',
    img: ['https://oss.test/photo/a.jpg', 'https://oss.test/photo/b.jpg', 'https://oss.test/photo/c.jpg'],
    video: 'https://oss.test/video/v1.mp4',
    dashboardImg: 'photo/dash.jpg',
    seatImg: '',
    seat2Img: 'photo/rear.jpg',
  };
}

/** The draft a step pushed on. */
export function pushedDraft(query: Readonly<Record<string, string>> | undefined): unknown {
  return JSON.parse(query?.orderTake ?? 'null');
}
