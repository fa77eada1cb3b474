/*
 * Checks the step header's pure helpers: which labels a flow shows, how they are numbered and
 * which one is lit.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_ADD_STEPS, PICK_UP_STEPS, RETURN_STEPS, returnStepLabels, stepItems } from '@/components/stepHeader';

describe('StepHeader', () => {
  it.each([
    [ORDER_ADD_STEPS, 0, ['订单信息', '驾驶员信息', '租金押金']],
    [PICK_UP_STEPS, 2, ['核对用户信息', '核对押金', '验车', '客人签字']],
    [RETURN_STEPS, 2, ['验车', '押金费用', '客人签字']],
  ])('highlights only the current step of %j', (labels, current, shown) => {
    const items = stepItems(labels, current);
    expect(items.map((s) => s.label)).toEqual(shown);
    expect(items.map((s) => s.position)).toEqual(shown.map((_, i) => i + 1));
    // `current` counts from 0 and positions from 1, so current 2 must light position 3 and nothing
    // else.
    expect(items.filter((s) => s.highlighted).map((s) => s.position)).toEqual([current + 1]);
  });

  it.each([
    [0, ['验车', '押金费用', '客人签字']],
    [1, ['验车', '还车信息', '客人签字']],
    [2, ['验车', '押金费用', '客人签字']],
    [null, ['验车', '押金费用', '客人签字']],
  ])('the return screen at step %s reads %j', (current, labels) => {
    expect(returnStepLabels(current)).toEqual(labels);
  });

  it.each([null, undefined])('the fee-table page (current %s) shows every step plain', (current) => {
    // Without a current step nothing is lit; null must not be taken for step 0.
    expect(stepItems(returnStepLabels(null), current).some((s) => s.highlighted)).toBe(false);
  });
});
