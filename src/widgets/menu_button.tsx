import { menuController } from '@ionic/core/components';
import { menuSharp } from 'ionicons/icons';
import { InlineIcon } from './inline_icon';
import { PRESS_SHADE } from './press_shade';
import './menu_button.css';

const toggleDrawer = () => void menuController.toggle();
let openDrawer: () => void = toggleDrawer;

/**
 * The frame builds its drawer once the first screen is up; until then a tap must build it
 * first. `undefined` goes back to toggling the drawer that is there.
 */
export function setDrawerOpener(open: (() => void) | undefined): void {
  openDrawer = open ?? toggleDrawer;
}

/** Finds a page's drawer button, shown or hidden: the drawer is enabled exactly where one is. */
export const MENU_BUTTON_SELECTOR = '.kx-menu-button';

export interface MenuButtonProps {
  /** In the page but not shown: the drawer still opens with the edge swipe. */
  hidden?: boolean;
}

/**
 * The title bar's drawer button, drawn as Ionic's menu button but as a plain button: the
 * web component costs a shadow root, an icon and a ripple element on every first screen.
 */
export function MenuButton({ hidden = false }: MenuButtonProps) {
  return (
    <button
      type="button"
      className={`kx-menu-button ${PRESS_SHADE}`}
      aria-label="menu"
      hidden={hidden}
      onClick={() => openDrawer()}
    >
      <InlineIcon icon={menuSharp} />
    </button>
  );
}
