// Orders as one screen hands them to the next, for the screen tests of more
// than one screen.

/** A paid, confirmed order as the order card passes it to pick-up step 1. */
export const PICK_UP_ORDER = {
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

/** A paid order with the customer, as the order card passes it to return step 1. */
export const RETURN_ORDER = {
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

/** The order a receipt is entered for, as the order details pass it to the receipt. */
export const RECEIPT_ORDER = { id: 'o18', name: '陈晓明' };
