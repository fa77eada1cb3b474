// The drafts the order-creation steps hand on; their values hold "&", "#" and "%", which must arrive intact.

/** What step 1 passes on. */
export const STEP_ONE_DRAFT = {
  orderNumber: '1766720000123',
  source: '7',
  storeId: 'shop1',
  carId: 'car4',
  carNumber: '粤B45678',
  takeTime: '2026-12-27 09:30',
  giveTime: '2026-12-29 12:00',
  state: '1',
  way: '2',
  address: '文三路100号3#楼A&B座(100%到楼下)',
  latitude: '30.2712',
  longitude: '120.16',
  name: '',
  idCard: '',
  phone: '',
};

/** What step 2 passes on: the driver filled in, for a period of its own. */
export const STEP_TWO_DRAFT = {
  ...STEP_ONE_DRAFT,
  takeTime: '2024-05-01 09:30',
  giveTime: '2024-05-03 12:00',
  name: '林婉清',
  idCard: '330102199205203328',
  phone: '13912345602',
};
