import './press_shade.css';

/**
 * The class for plain buttons drawn as Ionic's: a 12 % white shade while pressed or focused
 * from the keyboard, in place of the ripple.
 */
export const PRESS_SHADE = 'kx-press-shade';
