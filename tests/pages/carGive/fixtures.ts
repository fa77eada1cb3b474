// The drafts the return steps receive, made from the order step 1 is opened with.
import { newReturnDraft, type ReturnDraft } from '@/records/handover';
import { RETURN_ORDER } from '../order/fixtures';

/** What return step 1 hands on after a dashboard photo, a front-seat photo, two damage pictures and a video. */
export function stepOneDraft(): ReturnDraft {
  return newReturnDraft(RETURN_ORDER, {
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
