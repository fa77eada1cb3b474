import { reactive } from 'vue';
import { defineScreen } from '@/app/screen';
import { hasPermission, type StaffSession } from '@/app/session';
import { filterByCarName } from '@/records/price';
import type { InsurancePriceRecord } from '@/records/insurance';
import { fetchInsurancePrices } from '@/api/insurance';
import { INSURE_PRICE_FORM_ROUTE } from '@/app/routes';
import { priceListLoading, type PriceCard } from '@/components/priceCards';

/** One insurance plan's prices per car model, filtered by model name on the phone. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    rows: [] as InsurancePriceRecord[],
    /** Filters on the phone; it survives a reload and applies to the new rows. */
    filter: '',
    staff: null as StaffSession | null,
    get shown(): InsurancePriceRecord[] {
      return filterByCarName(this.rows, this.filter);
    },
    get cards(): PriceCard<InsurancePriceRecord>[] {
      return this.shown.map((row, index) => ({
        key: `${index}-${row.id}`,
        testId: `plan-price-${row.id}`,
        title: row.carName,
        lines: [{ value: row.priceName }, { label: '保险名称：', value: row.insureName }, { label: '价格：', value: `${row.price} 元`, valueTone: 'danger' }],
        record: row,
      }));
    },
    get canEdit() {
      return hasPermission(this.staff, 'insurance:operate01');
    },
  });
  const { onLoad, onShow } = priceListLoading(ctx, state, (planId, staffId) => fetchInsurancePrices(ctx, { staffId, planId }));

  function editPrice(row: InsurancePriceRecord) {
    return ctx.nav.push(INSURE_PRICE_FORM_ROUTE, { id: row.id });
  }

  return { state, onLoad, onShow, editPrice };
});
