import type { CSSProperties } from 'react';
import './inline_icon.css';

const PREFIX = 'data:image/svg+xml;utf8,';

/** The SVG markup of one of the bundled ionicons data URLs; '' for anything else. */
export function iconMarkup(icon: string): string {
  if (!icon.startsWith(PREFIX)) return '';
  const svg = icon.slice(PREFIX.length);
  // Only the icon set's own drawings: no scripts, no event attributes, no foreign objects.
  if (!svg.startsWith('<svg') || /<script|<foreignObject|\son\w+=/i.test(svg)) return '';
  return svg;
}

// The icon set leaves its strokes and fills to class rules of the page; an image has to carry
// them itself. Only the shape counts in a mask: the colour is the element's own.
const ICON_RULES =
  '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

/** The icon's drawing as a CSS image for a mask; '' for anything but a bundled icon. */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = iconMarkup(icon).replace(/^<svg\b[^>]*>/, (open) => open + ICON_RULES);
    mask = svg === '' ? '' : `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

export interface InlineIconProps {
  /** An icon from 'ionicons/icons'. */
  icon: string;
  className?: string;
}

/**
 * The icon drawn as a mask over the text colour, as `IonIcon` draws it but without a web
 * component or an SVG tree: the home screen shows seventeen at start-up, and each `IonIcon`
 * costs a shadow root, a decode and a sanitising pass, and each inline drawing a parse and
 * its elements, before the first frame.
 */
export function InlineIcon({ icon, className }: InlineIconProps) {
  const mask = iconMask(icon);
  const style: CSSProperties | undefined =
    mask === '' ? undefined : { backgroundColor: 'currentColor', WebkitMaskImage: mask, maskImage: mask };
  return (
    <span
      className={className ? `inline-icon ${className}` : 'inline-icon'}
      aria-hidden="true"
      style={style}
    />
  );
}
