import { reactive } from 'vue';
import { defineScreen } from '@/app/screen';
import { staffSessionGuard } from '@/app/guard';
import type { LoadingHandle } from '@/app/ui';
import { LOADING_TOAST } from '@/app/write';
import { createPagedList } from '@/components/pagedList';
import { alarmLabel, decodeAlarm, type GpsAlarmRecord } from '@/records/gps';
import { fetchAlarmPage } from '@/api/gps';

/** The one page the list ever asks for, and its size: the list holds at most these alarms. */
export const PAGE_NO = 0;
export const PAGE_SIZE = 100;

interface AlarmFilters {
  /** The searched plate; null for the unfiltered list of the show step. */
  queryDate: string | null;
}

/** The alarm list: the back end's GPS alarms, one page of them, with a plate search. */
export const create = defineScreen((ctx) => {
  async function fetchAlarms({ queryDate }: AlarmFilters, _pageNo: number, shown: LoadingHandle | null) {
    if (queryDate === null && !(await staffSessionGuard(ctx, shown))) return null;
    return fetchAlarmPage(ctx, { page: PAGE_NO, size: PAGE_SIZE, queryDate: queryDate ?? undefined });
  }

  // Only the reload is used: the list is one page and scrolling to its end asks for nothing.
  const list = createPagedList<AlarmFilters, GpsAlarmRecord>({ ui: ctx.ui, fetch: fetchAlarms, decode: decodeAlarm });

  const state = reactive({
    pageNo: PAGE_NO,
    /** The search field; it keeps its text when the show step lists every alarm again. */
    queryDate: '',
    get log_list(): readonly GpsAlarmRecord[] {
      // A back end that answers more than it was asked for still fills one page only.
      return list.rows.slice(0, PAGE_SIZE);
    },
  });

  function onShow() {
    return list.reload({ queryDate: null }, { indicator: LOADING_TOAST });
  }

  /** "查询": the back end filters by the plate text, sent as typed (blanks too). */
  function search() {
    if (state.queryDate === '') return ctx.ui.toast('请输入查询内容!', 2000);
    return list.reload({ queryDate: state.queryDate }, { indicator: LOADING_TOAST });
  }

  return { state, list, onShow, search, alarmLabel };
});
