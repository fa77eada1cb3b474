import { reactive } from 'vue';
import { defineScreen } from '@/app/screen';

export const FEEDBACK_MAX = 2000;

// A form that sends nothing: its "提交" has no action behind it.
export const create = defineScreen(() => {
  const state = reactive({ content: '' });
  return { state };
});
