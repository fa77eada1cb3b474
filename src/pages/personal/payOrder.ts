import { reactive } from 'vue';
import { defineScreen } from '@/app/screen';

/** A fixed sample screen: it loads nothing. */
export const create = defineScreen(() => ({ state: reactive({ cards: [1, 2] }) }));
