import { describe, expect, it } from 'vitest';
import { create as feeTable } from '@/pages/carGive/giveUpList4';
import { priceTables } from '@/pages/carGive/priceTables';
import { openScreen } from '../../support/fakes';
import { stepTwoDraft } from './fixtures';

describe('return fee-table page', () => {
  it('shows the other fees, empty for the wizard\'s empty delivery record, and the empty price tables', async () => {
    const { screen } = await openScreen(feeTable, { orderTake: JSON.stringify({ ...stepTwoDraft(), delivery: '' }) });
    expect(screen.state.fees).toEqual([
      ['提前还车退费: ', ''],
      ['超小时费: ', ''],
      ['续租费: ', '0'],
      ['燃油费: ', '0'],
    ]);
    expect(priceTables(screen.state.draft.IrepairList, screen.state.draft.IgoodsList).map((t) => t.rows)).toEqual([[], []]);
  });

  it('reads a delivery record that carries the two fees', async () => {
    const draft = { ...stepTwoDraft(), delivery: { advanceRefund: 120, exceedHour: '35' } };
    const { screen } = await openScreen(feeTable, { orderTake: JSON.stringify(draft) });
    expect(screen.state.fees.slice(0, 2)).toEqual([
      ['提前还车退费: ', '120'],
      ['超小时费: ', '35'],
    ]);
  });

  it('"完成" switches to the home tab', async () => {
    const { screen, test } = await openScreen(feeTable, {});
    screen.finish();
    expect(test.nav.calls).toEqual([{ op: 'switchTab', route: 'pages/index/index' }]);
  });
});
