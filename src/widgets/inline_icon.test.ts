import { eye, list } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconMarkup } from './inline_icon';

describe('iconMarkup', () => {
  it('gives the drawing of a bundled icon', () => {
    expect(iconMarkup(eye)).toMatch(/^<svg [^>]*class='ionicon'/);
    expect(iconMarkup(list)).toContain('ionicon-stroke-width');
  });

  it.each([
    ['another scheme', 'https://example.test/icon.svg'],
    ['not an svg', 'data:image/svg+xml;utf8,<img src=x>'],
    ['a script', 'data:image/svg+xml;utf8,<svg><script>alert(1)</script></svg>'],
    ['an event attribute', "data:image/svg+xml;utf8,<svg onload='alert(1)'></svg>"],
    ['a foreign object', 'data:image/svg+xml;utf8,<svg><foreignObject></foreignObject></svg>'],
  ])('draws nothing for %s', (_, icon) => {
    expect(iconMarkup(icon)).toBe('');
  });
});
