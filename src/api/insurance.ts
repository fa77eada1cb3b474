// Insurance plans, saved back whole, and their prices per car model.
import { asList, text } from '@/app/decode';
import { decodeInsurancePrice } from '@/records/insurance';
import { reads, sends, wholeRecordFields, type WholeRecord } from './endpoint';

/** The member's plans, each as answered; null when no answer came. */
export const fetchInsurancePlans = reads('/f/rova/merchants/insure_list', (staffId: unknown) => ({ staffId: text(staffId) }), asList);

/** Saves a plan back whole, the edited terms in place. */
export const saveInsurancePlan = sends('/f/rova/merchants/insure_set', (save: WholeRecord) => wholeRecordFields(save.record, save.changes));

/** The prices of a plan per car model; null when no answer came. */
export const fetchInsurancePrices = reads(
  '/f/rova/merchants/insure_price_list',
  (query: { staffId: string; planId: string }) => [
    ['staffId', query.staffId],
    ['id', query.planId],
  ],
  (data) => asList(data).map(decodeInsurancePrice),
);

/** One plan price as the form reads it; the form's gate judges the answer. */
export const fetchInsurancePrice = sends('/f/rova/merchants/insure_price_get', (id: unknown) => ({ id: text(id) }));

export const saveInsurancePrice = sends('/f/rova/merchants/insure_price_set', (save: WholeRecord) => wholeRecordFields(save.record, save.changes));
