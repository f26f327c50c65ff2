import './refused_mark.css';

/**
 * The mark of a number field whose text is refused (red, and `aria-invalid` for assistive
 * technology), spread onto the field with its own classes.
 */
export function refusedMark(
  refused: boolean,
  className: string,
): { className: string; 'aria-invalid': boolean } {
  return { className: refused ? `${className} kx-refused` : className, 'aria-invalid': refused };
}
