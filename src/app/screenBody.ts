import type { InjectionKey, ShallowRef } from 'vue';

/**
 * The scroller of the screen a view is drawn in: the frame's body, handed to
 * the screen's tree, so a long list follows the screen's scroll without
 * looking for it in the page.
 */
export const SCREEN_BODY: InjectionKey<Readonly<ShallowRef<HTMLElement | null>>> = Symbol('screen body');
