import { defineComponent, h, type Component } from 'vue';

/**
 * One of the framework's own Vue components, its element defined here, with the screen that
 * shows it: a build keeps the element's code out of the framework's module (see
 * tools/later-elements.ts), so the first screen does not carry it.
 */
export function defined_here(component: Component, define: () => void, name: string) {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      define();
      return () => h(component, attrs, slots);
    },
  });
}
