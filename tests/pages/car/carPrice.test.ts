/*
 * Checks a form of fixed price inputs that is for display only: its headings and placeholders come
 * from a constant list, and saving neither sends, shows a message nor navigates.
 */
import { describe, expect, it } from 'vitest';
import { create as staticPrices, placeholderOf, SECTIONS } from '@/pages/car/carPrice';
import { openScreen } from '../../support/fakes';

describe('static car price form', () => {
  it('lists the fixed inputs under their headings, each placeholder its label without the colon', () => {
    expect(SECTIONS.map((s) => [s.heading, s.labels.map(placeholderOf)])).toEqual([
      ['基础价格设置', ['周一价格', '周二价格', '周三价格', '周四价格', '周五价格', '周六价格', '周天价格']],
      ['增值服务价格设置', ['基础服务费', '服务费', '送车上门费', '上门取车费', '无忧租']],
    ]);
  });

  it('sends nothing, on opening or on "保存"', async () => {
    const { screen, test } = await openScreen(staticPrices);
    // Values are keyed by the full label, colon included; only the placeholder drops the colon.
    screen.state.values['周一价格:'] = '100';
    screen.save();
    expect(test.http.sent).toEqual([]);
    expect(test.ui.toasts).toEqual([]);
    expect(test.nav.calls).toEqual([]);
  });
});
