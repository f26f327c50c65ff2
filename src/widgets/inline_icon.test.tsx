import { render } from '@testing-library/react';
import { eye, list } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconMarkup, iconMask, InlineIcon } from './inline_icon';

/** The SVG text inside a mask's url("data:…"). */
const drawingOf = (mask: string) =>
  decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(mask)?.[1] ?? '');

const BAD_ICONS = [
  ['another scheme', 'https://example.test/icon.svg'],
  ['not an svg', 'data:image/svg+xml;utf8,<img src=x>'],
  ['a script', 'data:image/svg+xml;utf8,<svg><script>alert(1)</script></svg>'],
  ['an event attribute', "data:image/svg+xml;utf8,<svg onload='alert(1)'></svg>"],
  ['a foreign object', 'data:image/svg+xml;utf8,<svg><foreignObject></foreignObject></svg>'],
];

describe('iconMarkup and iconMask', () => {
  it('give the drawing of a bundled icon; the mask carries the class rules the drawing relies on', () => {
    expect(iconMarkup(eye)).toMatch(/^<svg [^>]*class='ionicon'/);
    expect(iconMarkup(list)).toContain('ionicon-stroke-width');

    const drawing = drawingOf(iconMask(list));
    // The rules come right inside the svg element, then the drawing as it was.
    expect(drawing).toMatch(/^<svg [^>]*><style>[^<]*\.ionicon-fill-none\{fill:none\}/);
    expect(drawing).toContain('.ionicon-stroke-width{stroke-width:32px}');
    expect(drawing.replace(/<style>[^<]*<\/style>/, '')).toBe(iconMarkup(list));
    // Nothing in the url can end it early.
    expect(iconMask(list).slice(5, -2)).not.toMatch(/["#]/);
  });

  it.each(BAD_ICONS)('draw nothing for %s', (_, icon) => {
    expect(iconMarkup(icon)).toBe('');
    expect(iconMask(icon)).toBe('');
  });
});

describe('InlineIcon', () => {
  it('paints the text colour through the mask, hidden from assistive technology', () => {
    const { container } = render(<InlineIcon icon={eye} className="big" />);
    const icon = container.firstElementChild as HTMLElement;
    expect(icon).toHaveClass('inline-icon', 'big');
    expect(icon).toHaveAttribute('aria-hidden', 'true');
    expect(icon.style.maskImage).toBe(iconMask(eye));
    expect(icon.style.backgroundColor).toBe('currentcolor');
    expect(icon.childElementCount).toBe(0);
  });

  it('paints nothing for an icon that is not one of the set', () => {
    const { container } = render(<InlineIcon icon={BAD_ICONS[2]![1]!} />);
    const icon = container.firstElementChild as HTMLElement;
    expect(icon.getAttribute('style')).toBeNull();
  });
});
