import type { Plugin } from 'vite';

/**
 * The framework's Vue module imports every element's code for its wrapper, so the first screen
 * of every address would carry the modal's and the side menus'. In a build those imports become a
 * check, and the screens that show them define the elements themselves (src/controls/modal.ts,
 * src/controls/menu.ts), in their own code.
 */
const LATER = ['ion-modal', 'ion-menu', 'ion-menu-toggle'];
const PREFIX = '\0later-element:';

export function laterElements(): Plugin {
  return {
    name: 'lampada-later-elements',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const tag = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(source)?.[1];
      if (tag && LATER.includes(tag) && importer && /[\\/]@ionic[\\/]vue[\\/]dist[\\/]/.test(importer)) return PREFIX + tag;
      return undefined;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return undefined;
      // the framework calls it when its module runs (and for a modal again when one is made):
      // nothing to do then, the element is defined by the component in src/controls, and the
      // lint rule on imports sends every use there
      return 'export const defineCustomElement = () => {};';
    },
  };
}
