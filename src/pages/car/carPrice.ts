import { reactive } from 'vue';
import { defineScreen } from '@/app/screen';

export interface StaticSection {
  heading: string;
  labels: string[];
}

/** A fixed form: it sends nothing, and its "保存" does nothing. */
export const SECTIONS: readonly StaticSection[] = [
  { heading: '基础价格设置', labels: ['周一价格:', '周二价格:', '周三价格:', '周四价格:', '周五价格:', '周六价格:', '周天价格:'] },
  { heading: '增值服务价格设置', labels: ['基础服务费:', '服务费:', '送车上门费:', '上门取车费:', '无忧租:'] },
];

/** Each input's placeholder is its label without the colon. */
export function placeholderOf(label: string): string {
  return label.replace(/:$/, '');
}

/** A fixed car-price form that nothing opens; it loads and sends nothing. */
export const create = defineScreen(() => {
  const state = reactive({
    values: {} as Record<string, string>,
  });

  function save() {}

  return { state, save };
});
