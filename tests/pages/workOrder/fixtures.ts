// A work order as the list answers it and the form reads it back; tests change only what they look at.
export function workOrder(fields: Record<string, unknown> = {}) {
  return {
    id: 'wo1',
    carId: 'car1',
    carName: '大众朗逸',
    carNumber: '粤B12345',
    type: 1,
    servingStation: '平安汽修厂',
    repairTime: '2025-06-12 09:30',
    endTime: '2025-06-13 18:00',
    mileage: '35210',
    describe: '',
    processed: '张经理',
    remarks: '左前大灯不亮',
    operator: '王司机',
    img: '',
    problem: 'repair/p1.jpg',
    addTime: '2025-06-12 09:35:12',
    ...fields,
  };
}
