import { describe, expect, it } from 'vitest';
import { create as workOrderDetails } from '@/pages/workOrder/orderDetails';
import { openScreen } from '../../support/fakes';

const ITEM = {
  id: 'wo2',
  carName: '本田雅阁',
  carNumber: '粤B56789',
  type: 2,
  servingStation: '城南4S店',
  repairTime: '2025-06-02 10:00',
  endTime: '2025-06-02 16:30',
  mileage: '18800',
  describe: '更换机油机滤',
  processed: '张经理',
  remarks: '不显示的备注',
  operator: '王司机',
  img: 'repair/r2.jpg',
  problem: 'repair/p2.jpg',
  addTime: '2025-06-02 09:58:03',
};

describe('work-order details', () => {
  it('shows the record from the query, line by line, without type or remarks, and sends nothing', async () => {
    const { screen, test } = await openScreen(workOrderDetails, { item: JSON.stringify(ITEM) });
    expect(screen.state.item.carName).toBe('本田雅阁');
    expect(screen.state.lines.map((l) => [l.label, l.kind === 'text' ? l.value : l.address])).toEqual([
      ['车牌号：', '粤B56789'],
      ['进场里程：', '18800 km'],
      ['维修站：', '城南4S店'],
      ['维修描述：', '更换机油机滤'],
      ['故障图：', 'https://oss.test/repair/p2.jpg'],
      ['维修图：', 'https://oss.test/repair/r2.jpg'],
      ['开始时间：', '2025-06-02 10:00'],
      ['结束时间：', '2025-06-02 16:30'],
      ['处理人：', '张经理'],
      ['添加人：', '王司机'],
      ['添加时间：', '2025-06-02 09:58:03'],
    ]);
    expect(JSON.stringify(screen.state.lines)).not.toContain('不显示的备注');
    expect(test.http.sent).toEqual([]);
  });

  it('opens the tapped picture alone full screen', async () => {
    const { screen, test } = await openScreen(workOrderDetails, { item: JSON.stringify(ITEM) });
    screen.previewPicture('https://oss.test/repair/p2.jpg');
    expect(test.ui.previews).toEqual([{ urls: ['https://oss.test/repair/p2.jpg'], start: 0 }]);
  });

  it.each([
    ['no query', {}],
    ['broken JSON', { item: '{"id": ' }],
    ['a record without a fault photo or mileage', { item: JSON.stringify({ ...ITEM, problem: null, mileage: null }) }],
  ])('copes with %s: missing values print as nothing, an absent picture opens nothing', async (_name, query) => {
    const { screen, test } = await openScreen(workOrderDetails, query);
    const fault = screen.state.lines.find((l) => l.label === '故障图：');
    expect(fault).toEqual({ kind: 'picture', label: '故障图：', address: '' });
    expect(screen.state.lines.find((l) => l.label === '进场里程：')).toMatchObject({ value: '' });
    expect(JSON.stringify(screen.state.lines)).not.toMatch(/null|undefined|NaN/);
    screen.previewPicture('');
    expect(test.ui.previews).toEqual([]);
  });
});
