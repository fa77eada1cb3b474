import { reactive } from 'vue';
import { defineScreen } from '@/app/screen';

export const BOARD_DAYS = 14;

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

export interface DayHeader {
  /** 周一 to 周日. */
  weekday: string;
  /** Month and day without leading zeros or year, such as 5-1. */
  day: string;
}

/** Today and the following days, one header each. */
export function dayHeaders(today: Date, count = BOARD_DAYS): DayHeader[] {
  return Array.from({ length: count }, (_, offset) => {
    // Built from the calendar day, so a change of daylight-saving time cannot skip or repeat a day.
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    return { weekday: WEEKDAYS[date.getDay()], day: `${date.getMonth() + 1}-${date.getDate()}` };
  });
}

/** The scheduling board nothing opens: day headers for today and the next thirteen days. */
export const create = defineScreen(() => {
  const state = reactive({ days: [] as DayHeader[] });

  function onLoad() {
    state.days = dayHeaders(new Date());
  }

  return { state, onLoad };
});
