/*
 * Checks the rewrite of Ionic's React module on a four-line fixture, where the exact output is
 * known, and on the installed package, where a changed import makes leaveOutElements throw.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { SCREEN_ELEMENTS, leaveOutElements } from './ionic_elements';

const fixture = [
  "import { IonFabButton as IonFabButton$1 } from '@ionic/core/components/ion-fab-button.js';",
  "import { defineCustomElement as defineCustomElement$1c } from '@ionic/core/components/ion-modal.js';",
  "import { IonCard as IonCard$1 } from '@ionic/core/components/ion-card.js';",
  'const IonModal = createInlineOverlayComponent("ion-modal", defineCustomElement$1c, true);',
].join('\n');

describe('leaveOutElements', () => {
  it('replaces the named imports with inert stand-ins and leaves the rest', () => {
    const out = leaveOutElements(fixture, ['ion-fab-button', 'ion-modal']);
    // `$1` in a name must survive the replacement as written.
    expect(out).toContain('const IonFabButton$1 = undefined;');
    // This stub must stay callable, not undefined: the fixture's last line still passes it on as a
    // function.
    expect(out).toContain('const defineCustomElement$1c = () => {};');
    expect(out).toContain("import { IonCard as IonCard$1 } from '@ionic/core/components/ion-card.js';");
    expect(out).not.toContain('ion-modal.js');
    // Each import turns into one line, so four lines in give four out.
    expect(out.split('\n')).toHaveLength(4);
  });

  it('fails when an element is no longer imported that way', () => {
    expect(() => leaveOutElements(fixture, ['ion-toast'])).toThrow(/ion-toast/);
  });

  it("fits the installed Ionic: every element is found, and none is a wrapper's element class", () => {
    const file = createRequire(import.meta.url).resolve('@ionic/react');
    const code = readFileSync(file, 'utf8');
    const out = leaveOutElements(code, SCREEN_ELEMENTS);
    // Stubs set to undefined are the element classes, and a wrapper given one would have no class
    // to work with. The $ of a name like IonCard$1 is escaped because a bare one matches only at
    // an end.
    for (const m of out.matchAll(/const (\S+) = undefined;/g)) {
      expect(out).not.toMatch(new RegExp(`elementClass: ${m[1]?.replace(/\$/g, '\\$')}\\b`));
    }
  });
});
