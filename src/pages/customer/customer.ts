import { reactive } from 'vue';
import { defineScreen } from '@/app/screen';
import { createPagedList } from '@/components/pagedList';
import { decodeListedCustomer, type CustomerRecord, type ListedCustomer } from '@/records/customer';
import { fetchCustomers } from '@/api/customers';

export const PAGE_SIZE = '30';
export const CUSTOMER_ORDERS_ROUTE = 'pages/customer/customerOrder';

/** What produced the list shown: the unsearched list (null) or a name search. */
interface CustomerFilters {
  name: string | null;
}

export const create = defineScreen((ctx) => {
  async function fetchPage({ name }: CustomerFilters, pageNo: number) {
    // The first, unsearched page comes without an indicator; searches and further pages show one.
    const toast = pageNo > 1 || name !== null ? ctx.ui.loadingToast('加载中……') : null;
    const result = await fetchCustomers(ctx, { pageNo, pageSize: PAGE_SIZE, name: name ?? undefined });
    toast?.hide();
    return result;
  }

  const list = createPagedList<CustomerFilters, ListedCustomer>({ fetch: fetchPage, decode: decodeListedCustomer });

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
    return list.reload({ name: state.query });
  }

  function onReachBottom() {
    return list.more();
  }

  function openCustomer(customer: CustomerRecord) {
    return ctx.nav.push(CUSTOMER_ORDERS_ROUTE, { idCard: customer.documentNumber });
  }

  return { state, list, onLoad, onReachBottom, search, openCustomer };
});
