import type { Plugin } from 'vite';

/**
 * The framework's Vue module imports the modal's element code for its modal wrapper, so the first
 * screen of every address would carry it. In a build that import becomes a check, and the screens
 * that show a modal define the element themselves (src/controls/modal.ts), in their own code.
 */
const LATER = ['ion-modal'];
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
      const tag = JSON.stringify(id.slice(PREFIX.length));
      // a screen that forgot to define it fails at once rather than showing nothing
      return `export const defineCustomElement = () => { if (!customElements.get(${tag})) throw new Error(${tag} + ' is defined by the screen that shows it'); };`;
    },
  };
}
