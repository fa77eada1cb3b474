import { text } from '@/app/decode';
import type { LostItemPriceItem, RepairPriceItem } from '@/records/handover';

/** The four car-value classes, as the offline price tables head their columns. */
export const PRICE_CLASSES = ['10万车型', '20万车型', '30万车型', '30万以上车型'] as const;

export interface PriceTable {
  caption: string;
  rows: Array<{ name: string; company: string; prices: string[] }>;
}

/** The repair and lost-items tables of what is charged offline, in that order. */
export function priceTables(repairs: readonly RepairPriceItem[], goods: readonly LostItemPriceItem[]): PriceTable[] {
  const yuan = (value: unknown) => `${text(value)}元`;
  return [
    {
      caption: '维修项目 (线下收取)',
      rows: repairs.map((r) => ({ name: r.name, company: r.company, prices: [r.repair10, r.repair20, r.repair30, r.repair40].map(yuan) })),
    },
    {
      caption: '丢失物品 (线下收取)',
      rows: goods.map((g) => ({ name: g.name, company: g.company, prices: [g.goods10, g.goods20, g.goods30, g.goods40].map(yuan) })),
    },
  ];
}
