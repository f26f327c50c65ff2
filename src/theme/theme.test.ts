import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const src = fileURLToPath(new URL('..', import.meta.url));
const themeFile = join(src, 'theme', 'variables.css');

/** Every style sheet under src/. */
function styleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return styleSheets(path);
    return e.name.endsWith('.css') ? [path] : [];
  });
}

/** The rules of a style sheet as selector lists and bodies (comments out; no nesting used here). */
function rules(css: string): Array<{ selectors: string[]; body: string }> {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  return [...text.matchAll(/([^{}]+)\{([^{}]*)\}/g)].map((m) => ({
    selectors: (m[1] ?? '')
      .split(',')
      .map((s) => s.trim().replace(/\s+/g, ' '))
      .filter((s) => s !== ''),
    body: m[2] ?? '',
  }));
}

const asWritten = (body: string) => /text-transform\s*:\s*none/.test(body);

describe('texts as written', () => {
  const theme = rules(readFileSync(themeFile, 'utf8')).filter((r) => asWritten(r.body));

  it('is one theme rule', () => {
    expect(theme).toHaveLength(1);
  });

  // Material mode upper-cases each of these: the sign-in tabs read "SIGN IN" without theirs.
  it.each([
    'ion-button',
    'ion-segment-button',
    'ion-item-option',
    'ion-alert .alert-button-group .alert-button',
    'ion-toast::part(button)',
  ])('covers %s', (selector) => {
    expect(theme[0]?.selectors).toContain(selector);
  });

  it('has no local copy in a screen or card style sheet', () => {
    const copies = styleSheets(src)
      .filter((f) => f !== themeFile)
      .filter((f) => rules(readFileSync(f, 'utf8')).some((r) => asWritten(r.body)))
      .map((f) => relative(src, f));
    expect(copies).toEqual([]);
  });
});
