/*
 * Fetches one customer by the query's id and derives two card image addresses from whichever
 * record is current.
 */
import { reactive } from 'vue';
import { defineScreen, type Query } from '@/app/screen';
import { decodeCustomer, idCardAddress, type CustomerRecord } from '@/records/customer';
import { fetchCustomer } from '@/api/customers';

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
    const customer = await fetchCustomer(ctx, query.id);
    // Without a customer in the answer, the record decoded from null stays, so the getters still
    // have an object to read.
    if (customer) state.customer = customer;
  }

  return { state, onLoad };
});
