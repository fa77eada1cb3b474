import { reactive } from 'vue';
import { defineScreen } from '@/app/screen';

/** A registered screen without content. */
export const create = defineScreen(() => ({ state: reactive({}) }));
