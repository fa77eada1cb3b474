import type { Nav } from '@/app/screen';

/**
 * A picker's answer: the chosen values go into the fields of the screen that
 * opened it, then the picker goes back one screen. Only fields that screen
 * declares are written, so a form that keeps no `carId` gets none.
 */
export async function pickerHandBack(nav: Pick<Nav, 'below' | 'back'>, values: Readonly<Record<string, string>>) {
  const below = nav.below();
  if (below) {
    const state = below.state as Record<string, unknown>;
    for (const [field, value] of Object.entries(values)) {
      if (field in state) state[field] = value;
    }
  }
  await nav.back();
}
