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

export interface InlineIconProps {
  /** An icon from 'ionicons/icons'. */
  icon: string;
  className?: string;
}

/**
 * The icon drawn straight into the page, as `IonIcon` draws it but without a web component:
 * the home screen shows seventeen at start-up, and each `IonIcon` costs a shadow root, a
 * decode and a sanitising pass before the first frame.
 */
export function InlineIcon({ icon, className }: InlineIconProps) {
  return (
    <span
      className={className ? `inline-icon ${className}` : 'inline-icon'}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: iconMarkup(icon) }}
    />
  );
}
