/** The label sets of the three wizards, in step order. */
export const ORDER_ADD_STEPS: readonly string[] = ['订单信息', '驾驶员信息', '租金押金'];
export const PICK_UP_STEPS: readonly string[] = ['核对用户信息', '核对押金', '验车', '客人签字'];
export const RETURN_STEPS: readonly string[] = ['验车', '押金费用', '客人签字'];

/** The return wizard's labels; its second screen names its own step "还车信息". */
export function returnStepLabels(current: number | null): readonly string[] {
  return current === 1 ? ['验车', '还车信息', '客人签字'] : RETURN_STEPS;
}

export interface StepItem {
  /** 1 to 4: which pair of pictures the step shows. */
  position: number;
  label: string;
  highlighted: boolean;
}

/** One item per label; only the step at `current` (counted from 0) is highlighted, none when it is null. */
export function stepItems(labels: readonly string[], current: number | null | undefined): StepItem[] {
  return labels.map((label, i) => ({ position: i + 1, label, highlighted: i === current }));
}
