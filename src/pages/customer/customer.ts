import { reactive } from 'vue';
import { defineScreen } from '@/app/screen';
import { LOADING_TOAST } from '@/app/write';
import { createPagedList } from '@/components/pagedList';
import { decodeListedCustomer, type CustomerRecord, type ListedCustomer } from '@/records/customer';
import { fetchCustomers } from '@/api/customers';
import { CUSTOMER_ORDERS_ROUTE } from '@/app/routes';

export const PAGE_SIZE = '30';

/** What produced the list shown: the unsearched list (null) or a name search. */
interface CustomerFilters {
  name: string | null;
}

/** The company's customers with their order totals, searchable by name. */
export const create = defineScreen((ctx) => {
  function fetchPage({ name }: CustomerFilters, pageNo: number) {
    return fetchCustomers(ctx, { pageNo, pageSize: PAGE_SIZE, name: name ?? undefined });
  }

  // The first, unsearched page comes without an indicator; searches and further pages show one.
  const list = createPagedList<CustomerFilters, ListedCustomer>({ ui: ctx.ui, fetch: fetchPage, decode: decodeListedCustomer });

  const state = reactive({
    /** The search field. */
    query: '',
    get customers() {
      return list.rows;
    },
  });

  async function onLoad() {
    // Nothing of the signed-in record is sent, but the list waits for it to be read.
    await ctx.session.readStaff();
    await list.reload({ name: null });
  }

  function search() {
    if (state.query === '') return ctx.ui.toast('请输入查询内容!', 2000);
    return list.reload({ name: state.query }, { indicator: LOADING_TOAST });
  }

  function onReachBottom() {
    return list.more({ indicator: LOADING_TOAST });
  }

  function openCustomer(customer: CustomerRecord) {
    return ctx.nav.push(CUSTOMER_ORDERS_ROUTE, { idCard: customer.documentNumber });
  }

  return { state, list, onLoad, onReachBottom, search, openCustomer };
});
