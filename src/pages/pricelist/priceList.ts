import { reactive } from 'vue';
import { defineScreen, type Query } from '@/app/screen';
import { text } from '@/app/decode';
import { hasPermission, type StaffSession } from '@/app/session';
import {
  CUSTOM_PERIOD,
  DEFAULT_PERIOD,
  filterByCarName,
  type CarPriceRecord,
} from '@/records/price';
import { fetchCarPrices } from '@/api/prices';
import { CAR_PRICE_FORM_ROUTE } from '@/app/routes';
import { priceListLoading, type PriceCard } from '@/components/priceCards';

/** The amount lines of an entry, each amount followed by " 元"; the period's kind decides the day-price lines. */
export function carPriceLines(row: CarPriceRecord, kind: string): string[] {
  const yuan = (label: string, amount: string) => `${label}${amount} 元`;
  const lines: string[] = [];
  if (kind === CUSTOM_PERIOD) lines.push(yuan('日期价格：', row.weekday));
  if (kind === DEFAULT_PERIOD) lines.push(yuan('平日价格：', row.weekday), yuan('节假日价格：', row.holidays));
  lines.push(yuan('基本保费：', row.basicServiceFee), yuan('服务费：', row.serviceFee), yuan('总价：', row.totalPrice));
  if (kind === DEFAULT_PERIOD) lines.push(yuan('节假日总价：', row.totalPrice2));
  return lines;
}

/** One price period's car prices per model: day prices, fees, totals and deposits. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    rows: [] as CarPriceRecord[],
    filter: '',
    /** The period's kind from the query: "1" default, "0" custom. */
    is: '',
    staff: null as StaffSession | null,
    get shown(): Array<{ row: CarPriceRecord; lines: string[] }> {
      return filterByCarName(this.rows, this.filter).map((row) => ({ row, lines: carPriceLines(row, this.is) }));
    },
    /** The shown entries as cards: the price's name in the brand colour above its amounts. */
    get cards(): PriceCard<CarPriceRecord>[] {
      return this.shown.map(({ row, lines }, index) => ({
        key: `${index}-${row.id}`,
        testId: `car-price-${row.id}`,
        title: row.carName,
        lines: [{ value: row.priceName, tone: 'brand' }, ...lines.map((value) => ({ value, testId: 'price-line' }))],
        record: row,
      }));
    },
    get canEdit() {
      return hasPermission(this.staff, 'price:operate');
    },
  });
  const loading = priceListLoading(ctx, state, (periodId, staffId) => fetchCarPrices(ctx, { staffId, periodId }));

  function onLoad(query: Query) {
    state.is = text(query.is);
    return loading.onLoad(query);
  }

  // Back from the form, the list shows the saved values.
  const onShow = loading.onShow;

  function editPrice(row: CarPriceRecord) {
    return ctx.nav.push(CAR_PRICE_FORM_ROUTE, { id: row.id, is: state.is });
  }

  return { state, onLoad, onShow, editPrice };
});
