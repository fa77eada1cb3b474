/*
 * Builds one line of text from the staff session on load; without a session the line stays empty.
 */
import { reactive } from 'vue';
import { defineScreen } from '@/app/screen';
import { text } from '@/app/decode';

/** Shows the signed-in member's name followed by " 1". */
export const create = defineScreen((ctx) => {
  const state = reactive({ line: '' });

  async function onLoad() {
    const staff = await ctx.session.readStaff();
    if (staff) state.line = `${text(staff.name)} 1`;
  }

  return { state, onLoad };
});
