import { defineComponent, h, markRaw, shallowRef, type Component } from 'vue';

/**
 * A view whose code loads when it is first drawn (Leaflet's map, say), with
 * every prop, listener and slot passed through. In place of Vue's
 * `defineAsyncComponent`: the entry chunk carries every Vue function a screen
 * uses, so that one would add to what each start downloads.
 */
export function lazyView(load: () => Promise<{ default: Component }>): Component {
  let loaded: Component | null = null;
  let loading: Promise<void> | null = null;
  return defineComponent({
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const view = shallowRef<Component | null>(loaded);
      if (!loaded) {
        loading ??= load().then(
          (module) => {
            loaded = markRaw(module.default);
          },
          (error: unknown) => {
            // The next draw tries again.
            loading = null;
            console.error('a view failed to load', error);
          },
        );
        void loading.then(() => {
          view.value = loaded;
        });
      }
      return () => (view.value ? h(view.value, attrs, slots) : null);
    },
  });
}
