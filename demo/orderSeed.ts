// The stand-in's orders: every state, payment flag, channel, deposit mode and
// renewal flag, with the full rows later screens read from a passed record.
// Paid orders waiting for confirmation, pick-up and return number 3, 2 and 4:
// the home counters and the browser roads expect those counts.
type Rec = Record<string, unknown>;

const COMPANY_ID = 'c1';
const MERCHANTS_ID = 'm1';

/** The moment the seed is written around; fixed, so every run shows the same orders. */
const BASE = Date.UTC(2026, 11, 26, 2, 0, 0); // 10:00 in Beijing
const HOUR = 3600 * 1000;

function at(ms: number): string {
  // Times are written as the back end does: Beijing local time, YYYY-MM-DD hh:mm:ss.
  const d = new Date(ms + 8 * HOUR);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:00`;
}

const SHOPS = [
  { shopId: 'shop1', shopName: '杭州西湖店', address: '杭州市西湖区天目山路88号' },
  { shopId: 'shop2', shopName: '萧山机场店', address: '杭州市萧山区机场大道1号P2停车场' },
];

const CARS = [
  { carId: 'car1', vehicleTypeName: '大众朗逸 2024款', carNumber: '浙A·D1234', carGear: '自动挡', carSeat: 5, carDisplacement: '1.5', price: 168 },
  { carId: 'car2', vehicleTypeName: '丰田凯美瑞 双擎', carNumber: '浙A·5F8K2', carGear: '自动挡', carSeat: 5, carDisplacement: '2.0', price: 298 },
  { carId: 'car3', vehicleTypeName: '别克GL8 商务', carNumber: '浙A·88G66', carGear: '自动挡', carSeat: 7, carDisplacement: '2.0', price: 468 },
  { carId: 'car4', vehicleTypeName: '比亚迪秦PLUS', carNumber: '浙A·F0923', carGear: '自动挡', carSeat: 5, carDisplacement: '1.5', price: 158 },
  { carId: 'car5', vehicleTypeName: '本田CR-V', carNumber: '浙A·3Q7T1', carGear: '自动挡', carSeat: 5, carDisplacement: '1.5', price: 258 },
  { carId: 'car6', vehicleTypeName: '日产轩逸 经典', carNumber: '浙A·K6E03', carGear: '手动挡', carSeat: 5, carDisplacement: '1.6', price: 128 },
];

const CUSTOMERS = [
  { userId: 'u1', name: '陈晓明', phone: '13912345601', idCard: '330106199001011234' },
  { userId: 'u2', name: '林婉清', phone: '13912345602', idCard: '330102199205203328' },
  { userId: 'u3', name: '赵立', phone: '13912345603', idCard: '330104198811119012' },
  { userId: 'u4', name: '孙悦', phone: '13912345604', idCard: '33010519950808242X' },
  { userId: 'u5', name: '周强', phone: '13912345605', idCard: '330108198512305617' },
  { userId: 'u6', name: '吴佳怡', phone: '13912345606', idCard: '330110199707074466' },
  { userId: 'u7', name: '郑凯', phone: '13912345607', idCard: '330109199103153871' },
];

/** Door addresses; one holds "&", "#" and "%" so a record passed as JSON text is seen to survive them. */
const DOORS = [
  '杭州市西湖区文三路100号3#楼A&B座(100%到楼下)',
  '杭州市拱墅区莫干山路1177号',
  '杭州市滨江区江南大道588号恒鑫大厦',
  '杭州市上城区解放路18号',
];

interface Spec {
  state: number;
  isPay: number;
  source: number;
  /** isCashPledge */
  cash: number;
  isRenewal?: number;
  takeType: number;
  giveType: number;
  hours: number;
  /** Days from now to the planned pick-up (negative: in the past). */
  startDay: number;
  /** Minutes the actual hand-over came after the planned pick-up (0 counts as late too). */
  deliveredLate?: number;
  /** Minutes the car came back after the planned return. */
  returnedLate?: number;
  worryFree?: boolean;
  noDeliveryStaff?: boolean;
  recommendName?: string;
  otherPay?: number;
}

const SPECS: Spec[] = [
  // Paid, awaiting confirmation (the counter "待确认" counts these three).
  { state: 0, isPay: 1, source: 1, cash: 1, takeType: 2, giveType: 2, hours: 48, startDay: 2, worryFree: true },
  { state: 0, isPay: 1, source: 7, cash: 0, takeType: 1, giveType: 1, hours: 30, startDay: 3, recommendName: '李经理' },
  { state: 0, isPay: 1, source: 13, cash: 3, takeType: 1, giveType: 2, hours: 5, startDay: 1 },
  // Not paid yet.
  { state: 0, isPay: 0, source: 2, cash: 1, takeType: 1, giveType: 1, hours: 24, startDay: 4 },
  { state: 0, isPay: 0, source: 3, cash: 0, takeType: 2, giveType: 2, hours: 72, startDay: 5 },
  { state: 0, isPay: 0, source: 4, cash: 1, takeType: 1, giveType: 1, hours: 23, startDay: 2 },
  { state: 0, isPay: 0, source: 5, cash: 3, takeType: 1, giveType: 1, hours: 25, startDay: 6 },
  { state: 0, isPay: 0, source: 6, cash: 2, takeType: 1, giveType: 1, hours: 96, startDay: 7 },
  { state: 0, isPay: 0, source: 14, cash: 0, takeType: 2, giveType: 1, hours: 49, startDay: 3 },
  // Paid and confirmed, awaiting pick-up ("待取车": two).
  { state: 1, isPay: 1, source: 3, cash: 1, takeType: 2, giveType: 2, hours: 48, startDay: 1, worryFree: true },
  { state: 1, isPay: 1, source: 15, cash: 0, takeType: 1, giveType: 1, hours: 120, startDay: 2 },
  // With the customer, awaiting return ("待还车": four).
  { state: 2, isPay: 1, source: 1, cash: 1, isRenewal: 1, takeType: 2, giveType: 2, hours: 72, startDay: -1, deliveredLate: 35 },
  { state: 2, isPay: 1, source: 5, cash: 0, isRenewal: 2, takeType: 1, giveType: 1, hours: 48, startDay: -1, deliveredLate: 0 },
  { state: 2, isPay: 1, source: 7, cash: 3, isRenewal: 0, takeType: 2, giveType: 1, hours: 96, startDay: -2, worryFree: true },
  { state: 2, isPay: 1, source: 8, cash: 1, isRenewal: 0, takeType: 1, giveType: 1, hours: 54, startDay: -1 },
  // Returned.
  { state: 3, isPay: 1, source: 1, cash: 1, takeType: 1, giveType: 1, hours: 24, startDay: -5, returnedLate: 90 },
  { state: 3, isPay: 1, source: 2, cash: 0, takeType: 2, giveType: 2, hours: 48, startDay: -6, worryFree: true },
  { state: 3, isPay: 1, source: 3, cash: 1, takeType: 1, giveType: 1, hours: 30, startDay: -7, otherPay: 1 },
  { state: 3, isPay: 1, source: 4, cash: 3, takeType: 1, giveType: 2, hours: 72, startDay: -9, noDeliveryStaff: true },
  { state: 3, isPay: 1, source: 5, cash: 1, takeType: 1, giveType: 1, hours: 120, startDay: -12, returnedLate: 0 },
  { state: 3, isPay: 1, source: 6, cash: 2, takeType: 1, giveType: 1, hours: 24, startDay: -13 },
  { state: 3, isPay: 1, source: 7, cash: 0, takeType: 2, giveType: 2, hours: 168, startDay: -15, recommendName: '王司机' },
  { state: 3, isPay: 1, source: 8, cash: 1, takeType: 1, giveType: 1, hours: 48, startDay: -16 },
  { state: 3, isPay: 1, source: 9, cash: 0, takeType: 1, giveType: 1, hours: 36, startDay: -17, otherPay: 1 },
  { state: 3, isPay: 1, source: 10, cash: 3, takeType: 1, giveType: 1, hours: 24, startDay: -18 },
  { state: 3, isPay: 1, source: 11, cash: 1, takeType: 2, giveType: 1, hours: 72, startDay: -20, worryFree: true },
  { state: 3, isPay: 1, source: 12, cash: 1, takeType: 1, giveType: 1, hours: 48, startDay: -21 },
  { state: 3, isPay: 1, source: 13, cash: 0, takeType: 1, giveType: 1, hours: 29, startDay: -23 },
  { state: 3, isPay: 1, source: 14, cash: 1, takeType: 1, giveType: 2, hours: 96, startDay: -25 },
  { state: 3, isPay: 1, source: 15, cash: 3, takeType: 1, giveType: 1, hours: 24, startDay: -27, returnedLate: 45 },
  { state: 3, isPay: 1, source: 1, cash: 1, takeType: 2, giveType: 2, hours: 240, startDay: -33 },
  { state: 3, isPay: 1, source: 3, cash: 0, takeType: 1, giveType: 1, hours: 48, startDay: -36 },
  { state: 3, isPay: 1, source: 7, cash: 1, takeType: 1, giveType: 1, hours: 26, startDay: -40 },
  // Closed.
  { state: -1, isPay: 0, source: 2, cash: 1, takeType: 1, giveType: 1, hours: 24, startDay: -3 },
  { state: -1, isPay: 0, source: 9, cash: 0, takeType: 1, giveType: 1, hours: 48, startDay: -8 },
  { state: -1, isPay: 0, source: 11, cash: 1, takeType: 2, giveType: 2, hours: 72, startDay: -10 },
  { state: -1, isPay: 1, source: 4, cash: 3, takeType: 1, giveType: 1, hours: 24, startDay: -14 },
  // Refunded.
  { state: -2, isPay: 1, source: 10, cash: 0, takeType: 1, giveType: 1, hours: 48, startDay: -4 },
  { state: -2, isPay: 1, source: 12, cash: 1, takeType: 1, giveType: 1, hours: 24, startDay: -11 },
  { state: -2, isPay: 1, source: 3, cash: 1, takeType: 2, giveType: 2, hours: 96, startDay: -19 },
];

function depositStates(state: number, cash: number): [number, number] {
  if (cash !== 0) return [0, 0];
  if (state === 2) return [1, 1];
  if (state === 3) return [2, 1];
  if (state === -2) return [2, 2];
  return [0, 0];
}

function order(spec: Spec, i: number): Rec {
  const n = i + 1;
  const car = CARS[i % CARS.length];
  const customer = CUSTOMERS[i % CUSTOMERS.length];
  const shop = SHOPS[i % SHOPS.length];
  const door = DOORS[i % DOORS.length];
  const take = BASE + spec.startDay * 24 * HOUR + (i % 4) * HOUR;
  const give = take + spec.hours * HOUR;
  const days = Math.max(1, Math.ceil(spec.hours / 24));

  const carRentalFee = car.price * days;
  const serviceCharge = 20;
  const basicServices = 40 * days;
  const giveFee = spec.takeType === 2 ? 50 : 0;
  const takeFee = spec.giveType === 2 ? 50 : 0;
  const worryFree = spec.worryFree ? 30 * days : 0;
  const preferentialPrice = i % 3 === 0 ? 20 : 0;
  const totalPrice = carRentalFee + serviceCharge + basicServices + giveFee + takeFee + worryFree - preferentialPrice;

  const handedOver = spec.state === 2 || spec.state === 3;
  const returned = spec.state === 3;
  const deliveredAt = take + (spec.deliveredLate ?? -20) * 60 * 1000;
  const backAt = give + (spec.returnedLate ?? -60) * 60 * 1000;
  const [depositState, violationState] = depositStates(spec.state, spec.cash);

  return {
    id: `o${n}`,
    orderNumber: `XY20261226${String(n).padStart(4, '0')}`,
    state: spec.state,
    isPay: spec.isPay,
    source: spec.source,
    isRenewal: spec.isRenewal ?? 0,
    addTime: at(take - 2 * 24 * HOUR - n * 7 * 60 * 1000),

    ...customer,
    placeNumber: (i % 5) + 1,
    recommendName: spec.recommendName ?? null,

    carId: car.carId,
    vehicleTypeName: car.vehicleTypeName,
    carNumber: car.carNumber,
    carGear: car.carGear,
    carSeat: car.carSeat,
    carDisplacement: car.carDisplacement,

    companyId: COMPANY_ID,
    merchantsId: MERCHANTS_ID,
    shopId: shop.shopId,
    shopName: shop.shopName,

    takeType: spec.takeType,
    giveType: spec.giveType,
    takeTime: at(take),
    giveTime: at(give),
    takePlace: spec.takeType === 2 ? door : shop.address,
    givePlace: spec.giveType === 2 ? door : shop.address,
    rentalTime: spec.hours,

    staffName: handedOver && !spec.noDeliveryStaff ? '王司机' : null,
    deliveryTime: handedOver ? at(deliveredAt) : null,
    staffName2: returned ? '张经理' : null,
    backTime: returned ? at(backAt) : null,

    isCashPledge: spec.cash,
    deposit: spec.cash === 0 ? 3000 : 0,
    violation: spec.cash === 0 ? 2000 : 0,
    depositState,
    violationState,

    carRentalFee,
    serviceCharge,
    basicServices,
    nightService: i % 7 === 3 ? 30 : 0,
    nightService2: 0,
    give: giveFee,
    take: takeFee,
    worryFree,
    insureName: spec.worryFree ? '无忧租' : '',
    isWorryFree: spec.worryFree ? 1 : 0,
    preferentialPrice,
    totalPrice,
    refundPrice: spec.state === -2 ? Math.round(totalPrice / 2) : null,
    otherPay: spec.otherPay ?? 0,

    extractTotalPrice: '',
    deduction: '',
    notes: n === 10 ? '客户要求提前30%电话联系 & 确认#门牌号' : '',
  };
}

export function orderSeed(): Rec[] {
  return SPECS.map(order);
}
