import { reactive } from 'vue';
import { defineScreen } from '@/app/screen';
import { LOADING_TOAST } from '@/app/write';
import { createPagedList } from '@/components/pagedList';
import { decodeCarTypePrice, type CarTypePriceRecord } from '@/records/price';
import { fetchCarTypePrices } from '@/api/prices';

export const PAGE_SIZE = '10';

/** The search that produced the list shown; paging repeats it even after the field was edited. */
interface CalendarSearch {
  carName: string;
}

/** The price calendar: each car model's prices day by day, with a model search and paging. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    query: '',
  });

  async function fetchPage({ carName }: CalendarSearch, pageNo: number) {
    const staff = await ctx.session.readStaff();
    return fetchCarTypePrices(ctx, { pageNo, pageSize: PAGE_SIZE, companyId: staff?.companyId, carName });
  }

  const list = createPagedList<CalendarSearch, CarTypePriceRecord>({ ui: ctx.ui, fetch: fetchPage, decode: decodeCarTypePrice });

  /** "查询": a new search starts again from page 1. */
  function search() {
    if (state.query === '') return ctx.ui.toast('请输入查询内容!', 2000);
    return list.reload({ carName: state.query }, { indicator: LOADING_TOAST });
  }

  // Before the first search there is no list to continue.
  function onReachBottom() {
    return list.more({ indicator: LOADING_TOAST });
  }

  return { state, list, search, onReachBottom };
});
