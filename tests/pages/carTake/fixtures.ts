// The drafts the pick-up steps receive, made from the order step 1 is opened with.
import { newPickUpDraft, type PickUpDraft } from '@/records/handover';
import { PICK_UP_ORDER } from '../order/fixtures';

/** What step 1 hands on: the order and an emergency contact. */
export function stepOneDraft(order: Record<string, unknown> = PICK_UP_ORDER): PickUpDraft {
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
