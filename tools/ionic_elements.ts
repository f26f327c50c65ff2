import type { Plugin } from 'vite';

/**
 * Elements the app defines in its own modules (`src/utility/ionic/`) instead of through Ionic's
 * React module. That module is one file: whatever element any screen takes from it lands in the
 * entry, so the start of every launch carries the modal, the toast and the rest. The tab and nav
 * elements are ones the app never shows but which that module defines on load.
 */
export const SCREEN_ELEMENTS = [
  'ion-fab-button',
  'ion-item-option',
  'ion-modal',
  'ion-toast',
  'ion-nav',
  'ion-tabs',
  'ion-tab-bar',
  'ion-tab-button',
] as const;

/**
 * Replaces the module's imports of these elements with inert stand-ins: no element class, and a
 * definition that does nothing. Throws when an import is missing, so an Ionic update that moves
 * them fails the build instead of leaving an element undefined.
 */
export function leaveOutElements(code: string, tags: readonly string[]): string {
  let out = code;
  for (const tag of tags) {
    const line = new RegExp(`^import \\{([^}]*)\\} from '@ionic/core/components/${tag}\\.js';$`, 'm');
    const m = line.exec(out);
    if (!m?.[1]) throw new Error(`Ionic's React module no longer imports ${tag} the expected way`);
    const stubs = m[1]
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
      .map((spec) => {
        const [imported = '', local = imported] = spec.split(/\s+as\s+/);
        return `const ${local} = ${imported === 'defineCustomElement' ? '() => {}' : 'undefined'};`;
      });
    out = out.replace(line, () => stubs.join(' '));
  }
  return out;
}

/** The build step: Ionic's React module stops pulling `SCREEN_ELEMENTS` into the entry. */
export function screenElements(): Plugin {
  return {
    name: 'screen-elements',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      return { code: leaveOutElements(code, SCREEN_ELEMENTS), map: null };
    },
  };
}
