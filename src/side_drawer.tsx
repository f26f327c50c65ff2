import { menuController } from '@ionic/core/components';
import { IonContent, IonHeader, IonList, IonMenu, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import icon from '../assets/icon/icon_transparent.png';
import { globals } from './globals';
import { showDialog } from './platform/dialogs';
import { pushReplacementNamed } from './platform/navigator';
import { accountDeletionRequest, drawerEntries, type DrawerEntry } from './side_drawer_entries';
import { useGlobalVersion } from './utility/store';
import { whenBrowserIdle } from './utility/timers';
import { MENU_BUTTON_SELECTOR, setDrawerOpener } from './widgets/menu_button';
import { PRESS_SHADE } from './widgets/press_shade';
import { isGoodAnswer } from './utility/good_answer';

export function signOut(): void {
  void globals.session.clear();
  pushReplacementNamed('/top_news');
}

export async function submitDeletion(): Promise<void> {
  const res = await globals.session.post(`${globals.host}/api/submit_feedback`, accountDeletionRequest());
  if (isGoodAnswer(res)) {
    showDialog({
      title: 'Request Submitted',
      message:
        'Your request to delete your Kelotrax account has been submitted. Please allow up to one week to process your request. You will be logged out now.',
      buttons: [{ text: 'OK', handler: signOut }],
    });
  } else {
    // Nothing was submitted: the user stays signed in and may try again.
    showDialog({
      title: 'Request Failed',
      message: 'Your account deletion request could not be submitted. Please try again later.',
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
  }
}

export function confirmDeletion(): void {
  showDialog({
    title: 'Account Deletion Request',
    message:
      'All Account removal requests have to be manually reviewed by our support team and may take up to one week to process. Are you sure you want to delete your account with Kelotrax?',
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Delete Account', handler: () => void submitDeletion() },
    ],
  });
}

function select(entry: DrawerEntry): void {
  const a = entry.action;
  if (a.kind === 'route') pushReplacementNamed(a.route);
  else if (a.kind === 'signOut') signOut();
  else confirmDeletion();
}

// The class Ionic gives the menu from the start of its opening to the end of its closing.
const MENU_SHOWN = 'show-menu';

/** The drawer (and its edge swipe) works only while a screen with a drawer is on top. */
export function enableDrawerFor(page: EventTarget | null): void {
  if (!(page instanceof Element) || !page.classList.contains('ion-page')) return;
  const menu = document.querySelector<HTMLIonMenuElement>('ion-menu.side-drawer');
  if (!menu) return;
  const hasDrawer = page.querySelector(MENU_BUTTON_SELECTOR) !== null;
  menu.disabled = !hasDrawer;
  // Only a drawer still showing: the menu's close blurs whatever has focus, even when it has
  // nothing to close, and a page's own field (the search screen's) would lose its keyboard.
  if (!hasDrawer && menu.classList.contains(MENU_SHOWN)) void menu.close(false);
}

/** The page on top of the page stack: the last one Ionic has not hidden. */
function topPage(): Element | null {
  const pages = document.querySelectorAll('ion-router-outlet#main > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1] ?? null;
}

/**
 * Keeps the drawer's menu element out of start-up (with its gesture, backdrop and registration
 * it held the first screen back by a tenth at 4x): it comes once the first screen has entered
 * (shown, its transition done) and the browser is idle, or at once when a drawer button is
 * tapped before that.
 */
function useMenuBuilt(): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    let cancel: (() => void) | undefined;
    // Page lifecycle events do not bubble: listen in the capture phase.
    const entered = () => {
      document.removeEventListener('ionViewDidEnter', entered, true);
      cancel = whenBrowserIdle(() => setBuilt(true));
    };
    document.addEventListener('ionViewDidEnter', entered, true);
    setDrawerOpener(() => {
      flushSync(() => setBuilt(true));
      void menuController.toggle();
    });
    return () => {
      document.removeEventListener('ionViewDidEnter', entered, true);
      cancel?.();
      setDrawerOpener(undefined);
    };
  }, []);
  return built;
}

/**
 * Keeps the closed drawer's contents out of start-up: they follow once the first screen is up,
 * or at once when the drawer starts to open.
 */
function useEntriesShown(): [boolean, () => void] {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let live = true;
    let cancel: (() => void) | undefined;
    globals.whenBuilt(() => {
      if (live) cancel = whenBrowserIdle(() => setShown(true));
    });
    return () => {
      live = false;
      cancel?.();
    };
  }, []);
  // Built before the opening animation's first frame.
  return [shown, () => flushSync(() => setShown(true))];
}

export function SideDrawer() {
  return useMenuBuilt() ? <DrawerMenu /> : null;
}

function DrawerMenu() {
  useGlobalVersion();
  const [entriesShown, showEntries] = useEntriesShown();
  // Built after the first screen: it takes up the state of the page on top now.
  useEffect(() => enableDrawerFor(topPage()), []);
  const session = globals.session;
  return (
    <IonMenu contentId="main" className="side-drawer" data-testid="SideDrawer" onIonWillOpen={showEntries}>
      {entriesShown && (
        <>
          <IonHeader>
            <IonToolbar>
              <div className="drawer-header">
                <img src={icon} alt="" width={50} />
                <div className="drawer-header-text">
                  <div className="drawer-product">Tessivar</div>
                  <div className="drawer-user" data-testid="drawer-user">
                    {session.userName}
                  </div>
                </div>
              </div>
            </IonToolbar>
          </IonHeader>
          <IonContent>
            <IonList>
              {drawerEntries(session.isAuthenticated).map((e) => (
                // Plain rows drawn as Ionic's list items: 22 items with their toggles and
                // ripples were the largest part of the frame's start-up.
                // Ionic's list is a list to assistive technology: each row is one of its items.
                <div key={e.label} role="listitem">
                  <button
                    type="button"
                    className={`drawer-item ${PRESS_SHADE}`}
                    onClick={() => {
                      void menuController.close();
                      select(e);
                    }}
                  >
                    <span className="drawer-item-label">{e.label}</span>
                  </button>
                </div>
              ))}
            </IonList>
          </IonContent>
        </>
      )}
    </IonMenu>
  );
}
