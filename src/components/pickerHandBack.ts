import type { Nav, ScreenInstance } from '@/app/screen';

/** What a car picker (by plate or by model) hands back. */
export interface PickedCar {
  carId: string;
  carNumber: string;
}

/** What the driver picker hands back. */
export interface PickedDriver {
  name: string;
  phone: string;
  idCard: string;
}

interface Picked {
  car: PickedCar;
  driver: PickedDriver;
}
export type PickerKind = keyof Picked;

/**
 * Where a picker's answer lands: the screen that opens the picker declares it
 * (`handBack` beside its state), naming the fields it takes.
 */
export interface HandBackTarget<K extends PickerKind = PickerKind> {
  readonly picker: K;
  take(values: Picked[K]): void;
}

/**
 * A hand-back target writing the picker's values of `fields` into `into`.
 * `into` must have each named field, so renaming a form's `carId` breaks the
 * build here, in the form, and not in the picker.
 */
export function handBackTarget<K extends PickerKind, F extends keyof Picked[K]>(
  picker: K,
  into: NoInfer<Pick<Picked[K], F>>,
  fields: readonly F[],
): HandBackTarget<K> {
  return {
    picker,
    take(values) {
      for (const field of fields) into[field] = values[field];
    },
  };
}

function targetOf(screen: ScreenInstance | undefined): HandBackTarget | undefined {
  const target = (screen as { handBack?: HandBackTarget } | undefined)?.handBack;
  return target && typeof target.take === 'function' ? target : undefined;
}

/**
 * A picker's answer: the chosen values go into the screen that opened it,
 * through the target that screen declares for this kind of picker, then the
 * picker goes back one screen. A screen below that takes nothing from this
 * picker is left as it was.
 */
export async function pickerHandBack<K extends PickerKind>(nav: Pick<Nav, 'below' | 'back'>, picker: K, values: Picked[K]) {
  const target = targetOf(nav.below());
  if (target?.picker === picker) (target as HandBackTarget<K>).take(values);
  await nav.back();
}
