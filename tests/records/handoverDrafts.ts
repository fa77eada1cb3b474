// Handover drafts as the wizard steps hand them on, for the draft and save tests.
import { newPickUpDraft, newReturnDraft, type PickUpDraft, type ReturnDraft } from '@/records/handover';

export const ORDER = {
  id: 'o10',
  orderNumber: 'XY202612260010',
  merchantsId: 'm1',
  shopId: 'shop2',
  name: '赵立',
  phone: '13912345603',
  rentalTime: '2天',
  takePlace: '杭州市西湖区文三路100号3#楼A&B座(100%到楼下)',
  isCashPledge: 1,
};

export const OSS = 'https://oss.test/';

/** A pick-up draft as step 3 hands it to step 4. */
export function inspectedPickUp(): PickUpDraft {
  return {
    ...newPickUpDraft(ORDER, { emergencyName: '赵父', emergencyPhone: '13700000001' }),
    chargeVoucherImg: 'voucher/v1.jpg',
    mileage: '12345',
    oilQuantity: '10%',
    takeTime: '2026-12-26 09:30',
    remarks: '油量10% & 左前门划痕 #2',
    img: [`${OSS}p/1.jpg`, `${OSS}p/2.jpg`, `${OSS}p/3.jpg`],
    video: 'https://oss.test/video/v.mp4?sig=a%2Fb&t=1',
    dashboardImg: 'p/dash.jpg',
    seatImg: '',
    seat2Img: 'p/rear.jpg',
    sign: 'sign/s1.png',
  };
}

export function finishedReturn(): ReturnDraft {
  return {
    ...newReturnDraft(ORDER, { dashboardImg: 'p/dash.jpg', video: `${OSS}video/r.mp4`, img: [`${OSS}d/1.jpg`] }),
    mileage: '12600',
    oilQuantity: '100%',
    giveTime: '2026-12-28 18:05',
    remarks: '还车 & 100%满油',
    advanceRefund: '0',
    renewal: '0',
    exceedHour: '0',
    fuel: '0',
    clean: '0',
    maintenance: '0',
    sign: 'sign/s2.png',
  };
}
