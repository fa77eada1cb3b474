import type { Component } from 'vue';
import type { ScreenFactory } from './app/screen';

export interface ScreenModule {
  default: Component;
  create: ScreenFactory;
}

// Every screen's view is a lazy chunk of its own; the view re-exports the
// screen's factory as `create`. This table is itself loaded with the first
// navigation past the first screen.
export const views = import.meta.glob<ScreenModule>('./pages/*/*.vue');
