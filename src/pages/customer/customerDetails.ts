import { reactive } from 'vue';
import { defineScreen, type Query } from '@/app/screen';
import { envelope } from '@/app/api';
import { text } from '@/app/decode';
import { CUSTOMER_GET_PATH, decodeCustomer, idCardAddress, type CustomerRecord } from '@/records/customer';

export const create = defineScreen((ctx) => {
  const state = reactive({
    customer: decodeCustomer(null) as CustomerRecord,
    get frontImage() {
      return idCardAddress(ctx.settings, this.customer.idCardImg1);
    },
    get backImage() {
      return idCardAddress(ctx.settings, this.customer.idCardImg2);
    },
  });

  async function onLoad(query: Query) {
    const result = await ctx.api.postForm(CUSTOMER_GET_PATH, { id: text(query.id) });
    if (result.ok) state.customer = decodeCustomer(envelope(result).data);
  }

  return { state, onLoad };
});
