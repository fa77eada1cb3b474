import { store, type Db, type Rec } from '../db.ts';
import { ok, refused, type Route } from '../http.ts';
import { findOrder } from './orderDetails.ts';

// The order documents: the rental bill's order read (the customer-facing
// family answers the same record) and one rental contract per order, signed
// by the lessor in text and by the renter as a picture. The settlement sheet's
// and the bill's handover records come from demo/routes/handover.ts.

/** The car's owner, who lets it through the platform and signs as lessor. */
const LESSOR = { firstA: '周明远', idCardA: '330103197805126613' };

/** The renter's signature on the contract, under url_car. */
const CONTRACT_SIGNATURE = 'sign/contract-signature.svg';

/** A name written across a wide field; the contract shows it as it is. */
const SIGNATURE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200" viewBox="0 0 400 200">
<path d="M40 120 C70 40 110 40 100 110 S150 170 170 90 S230 40 240 120 S300 160 330 80 L360 110" fill="none" stroke="#1a1a1a" stroke-width="6" stroke-linecap="round"/>
<path d="M60 150 L350 140" fill="none" stroke="#1a1a1a" stroke-width="4" stroke-linecap="round"/>
</svg>`;

function carIdentity(carId: string, index: number) {
  const n = Number(/\d+/.exec(carId)?.[0] ?? index);
  return {
    engineNumber: `E${String(880000 + n * 137)}`,
    carFrameNumber: `LSV${String(2000000 + n * 7919)}A${String(100000 + n * 313)}`,
  };
}

/** The contract of an order, signed by both; a few leave out an identity card number, as the back end may. */
function contractFor(order: Rec, n: number): Rec {
  const contract: Rec = {
    orderId: String(order.id),
    firstA: LESSOR.firstA,
    partyB: order.name,
    carNumber: order.carNumber,
    vehicleTypeName: order.vehicleTypeName,
    ...carIdentity(String(order.carId ?? ''), n),
    holder: LESSOR.firstA,
    signA: LESSOR.firstA,
    signB: CONTRACT_SIGNATURE,
  };
  if (n % 5 !== 0) contract.idCardA = LESSOR.idCardA;
  if (n % 7 !== 0) contract.idCardB = order.idCard;
  return contract;
}

/** Contracts by order id: the seeded orders' at once, an order created later's when first read. */
const contracts = (db: Db) =>
  store(db, 'contracts', () => {
    db.files.set(CONTRACT_SIGNATURE, { type: 'image/svg+xml', data: Buffer.from(SIGNATURE_SVG, 'utf8') });
    return new Map(db.orders.map((order, i) => [String(order.id), contractFor(order, i + 1)]));
  });

function contractOf(db: Db, orderId: string): Rec | null {
  const kept = contracts(db);
  const order = findOrder(db, orderId);
  if (!order) return null;
  if (!kept.has(orderId)) kept.set(orderId, contractFor(order, kept.size + 1));
  return kept.get(orderId) ?? null;
}

export const documentRoutes: Record<string, Route> = {
  '/f/rova/web/order_get': (req, db) => {
    const order = findOrder(db, req.fields.id);
    return order ? ok(order) : refused('订单不存在');
  },
  '/f/rova/web/order_insurance': (req, db) => ok(contractOf(db, req.fields.orderId ?? '')),
};
