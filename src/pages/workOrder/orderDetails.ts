import { reactive } from 'vue';
import { defineScreen, type Query } from '@/app/screen';
import { parseRecord } from '@/app/decode';
import { ossAddress } from '@/components/mediaAddress';
import { decodeWorkOrder, type WorkOrderRecord } from '@/records/workOrder';

export type DetailLine =
  | { kind: 'text'; label: string; value: string }
  | { kind: 'picture'; label: string; address: string };

/** A handled work order as the list passed it; nothing is fetched. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    item: decodeWorkOrder(null) as WorkOrderRecord,
    /** The lines under the car's name, in order. */
    get lines(): DetailLine[] {
      const item = this.item;
      const picture = (label: string, key: string): DetailLine => ({ kind: 'picture', label, address: ossAddress(ctx.settings, key) });
      return [
        { kind: 'text', label: '车牌号：', value: item.carNumber },
        { kind: 'text', label: '进场里程：', value: item.mileage ? `${item.mileage} km` : '' },
        { kind: 'text', label: '维修站：', value: item.servingStation },
        { kind: 'text', label: '维修描述：', value: item.describe },
        picture('故障图：', item.problem),
        picture('维修图：', item.img),
        { kind: 'text', label: '开始时间：', value: item.repairTime },
        { kind: 'text', label: '结束时间：', value: item.endTime },
        { kind: 'text', label: '处理人：', value: item.processed },
        { kind: 'text', label: '添加人：', value: item.operator },
        { kind: 'text', label: '添加时间：', value: item.addTime },
      ];
    },
  });

  function onLoad(query: Query) {
    state.item = decodeWorkOrder(parseRecord(query.item));
  }

  /** A tap on a picture opens that one picture full screen. */
  function previewPicture(address: string) {
    if (address) ctx.ui.previewImages([address], 0);
  }

  return { state, onLoad, previewPicture };
});
