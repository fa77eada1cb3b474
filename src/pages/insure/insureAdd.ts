import { reactive } from 'vue';
import { defineScreen, exclusive, type Query } from '@/app/screen';
import { write } from '@/app/write';
import { parseRecord, text, type Row } from '@/app/decode';
import type { StaffSession } from '@/app/session';
import { createRecordGate } from '@/components/recordGate';
import { COVER_INCLUSIONS, DOWNTIME_FEE_RULES, entryIndex, type PickerEntry } from '@/records/insurance';
import { saveInsurancePlan } from '@/api/insurance';

export type PlanPicker = 'tire' | 'glass' | 'suspension';

export const PICKER_ENTRIES: Readonly<Record<PlanPicker, readonly PickerEntry[]>> = {
  tire: COVER_INCLUSIONS,
  glass: COVER_INCLUSIONS,
  suspension: DOWNTIME_FEE_RULES,
};

/** The chosen label followed by " >"; only " >" while nothing is chosen. */
export function pickerFace(entries: readonly PickerEntry[], index: number): string {
  return (entries[index]?.label ?? '') + ' >';
}

/** The insurance plan form: changes the terms of one plan (plans are not created here). */
export const create = defineScreen((ctx) => {
  const state = reactive({
    name: '',
    damage: '',
    third: '',
    damage2: '',
    depreciation: '',
    /** Picker positions; -1 while a picker has no choice. */
    tire: 0,
    glass: -1,
    suspension: -1,
    picking: null as PlanPicker | null,
    get tireText() {
      return pickerFace(COVER_INCLUSIONS, this.tire);
    },
    get glassText() {
      return pickerFace(COVER_INCLUSIONS, this.glass);
    },
    get suspensionText() {
      return pickerFace(DOWNTIME_FEE_RULES, this.suspension);
    },
  });
  /** The plan as it was handed over; it goes back whole with the edits. */
  let plan: Row = {};
  const gate = createRecordGate();
  let staffRead: Promise<StaffSession | null> = Promise.resolve(null);

  function onLoad(query: Query) {
    plan = gate.accept(parseRecord(query.item)) ?? {};
    state.name = text(plan.name);
    state.damage = text(plan.damage);
    state.third = text(plan.third);
    state.damage2 = text(plan.damage2);
    state.depreciation = text(plan.depreciation);
    // A tyre code the picker lacks opens on "包含"; the other two open without a choice.
    state.tire = Math.max(0, entryIndex(COVER_INCLUSIONS, plan.tire));
    state.glass = entryIndex(COVER_INCLUSIONS, plan.glass);
    state.suspension = entryIndex(DOWNTIME_FEE_RULES, plan.suspension);
    staffRead = ctx.session.readStaff();
  }

  function openPicker(name: PlanPicker) {
    state.picking = name;
  }

  function closePicker() {
    state.picking = null;
  }

  function choose(name: PlanPicker, index: number) {
    state.picking = null;
    if (PICKER_ENTRIES[name][index]) state[name] = index;
  }

  /** A picker still without a choice sends the plan's own value unchanged. */
  function pickedValue(name: PlanPicker): string {
    return PICKER_ENTRIES[name][state[name]]?.value ?? text(plan[name]);
  }

  /** "保存": nothing is checked, every input goes as typed. */
  const save = exclusive(async () => {
    if (!gate.loaded) return;
    const staff = await staffRead;
    const saved = {
      record: plan,
      changes: {
        name: state.name,
        damage: state.damage,
        tire: pickedValue('tire'),
        glass: pickedValue('glass'),
        third: state.third,
        suspension: pickedValue('suspension'),
        damage2: state.damage2,
        depreciation: state.depreciation,
        staff: text(staff?.id),
      },
    };
    const outcome = await write(ctx, () => saveInsurancePlan(ctx, saved), {
      indicator: { loading: '加载中', block: true },
      judge: 'status',
      refusedText: '修改失败',
      refused: 'defaultToast',
    });
    // A refusal keeps the form as typed.
    if (outcome.kind !== 'done') return;
    await ctx.ui.result('操作成功!');
    await ctx.nav.back();
  });

  return { state, gate, onLoad, openPicker, closePicker, choose, save };
});
