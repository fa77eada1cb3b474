/*
 * Checks the violation details screen through a fake context. Each test opens the screen with a
 * query whose item is a row serialised as JSON, then reads the state built from it. The record
 * fields, the state label and the picture list come from that one string, so no request is
 * expected. Unknown states and unreadable items must end in empty values.
 */
import { describe, expect, it } from 'vitest';
import { create as violationDetails } from '@/pages/violation/violationDetails';
import { openScreen } from '../../support/fakes';

const ROW = {
  id: 'v1', carName: '丰田凯美瑞', carNumber: '粤B45678', state: 1, city: '深圳', place: '深南大道', behavior: '闯红灯',
  violationTime: '2025-05-06 08:42', handler: '张经理', license: '440301199001011234',
  img: 'https://oss.test/repair/a.jpg,https://oss.test/repair/b.jpg',
};

describe('violation details', () => {
  it('shows the row from the query with its vouchers as given, and opens one full screen', async () => {
    const { screen, test } = await openScreen(violationDetails, { item: JSON.stringify(ROW) });
    expect(screen.state.item).toMatchObject({ carName: '丰田凯美瑞', carNumber: '粤B45678', city: '深圳', license: '440301199001011234', handler: '张经理' });
    expect(screen.state.stateLabel).toBe('已处理');
    expect(screen.state.pictures).toEqual(['https://oss.test/repair/a.jpg', 'https://oss.test/repair/b.jpg']);
    screen.preview(screen.state.pictures[1]);
    // Preview gets only the picture asked for, so the start index is 0 although b.jpg is second in
    // pictures.
    expect(test.ui.previews).toEqual([{ urls: ['https://oss.test/repair/b.jpg'], start: 0 }]);
    expect(test.http.sent).toEqual([]);
  });

  it.each([
    ['an unknown state', { ...ROW, state: 5 }, ''],
    ['state 0', { ...ROW, state: 0 }, '未处理'],
    ['no state', { ...ROW, state: null }, ''],
  ])('labels %s', async (_name, row, label) => {
    const { screen } = await openScreen(violationDetails, { item: JSON.stringify(row) });
    expect(screen.state.stateLabel).toBe(label);
  });

  // The text 'null' parses without an error yet holds no record, so it needs the same empty
  // fallback as broken text.
  it.each([['not JSON', '{"id": broken'], ['null', 'null'], ['missing', undefined]])('shows an empty record for an item that is %s', async (_name, item) => {
    const { screen } = await openScreen(violationDetails, item === undefined ? {} : { item });
    expect(screen.state.item.carName).toBe('');
    expect(screen.state.pictures).toEqual([]);
  });
});
