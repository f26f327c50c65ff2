import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Route } from 'react-router-dom';

// Screens shown as Ionic shows them: a page of a router outlet, whose element hears the
// outlet's leave/enter events. A test fires those events to cover and uncover the page.

type LifecycleEvent = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

export interface ShownPage extends RenderResult {
  /** The page's element (the one Ionic's outlet sends the lifecycle events to). */
  page(): HTMLElement;
  /** Another page is pushed over it: will-leave, then did-leave. */
  cover(): void;
  /** It is on top again: will-enter, then did-enter. */
  uncover(): void;
}

/** Fires one of Ionic's page lifecycle events on a page element. */
function firePageEvent(page: Element, event: LifecycleEvent): void {
  act(() => {
    page.dispatchEvent(new CustomEvent(event, { bubbles: true }));
  });
}

/**
 * Renders `ui` as the one page of a router outlet. The outlet shows it (its own enter events)
 * in the next animation frame, which jsdom runs on setInterval: fake setInterval too and let
 * the clock run a little before covering the page, or the outlet's late enter uncovers it.
 */
export function renderPage(ui: ReactElement): ShownPage {
  const view = render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/page']}>
        <IonRouterOutlet>
          <Route path="/page" element={ui} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
  const page = () => {
    const el = view.container.querySelector('.ion-page:not(ion-app)');
    if (!(el instanceof HTMLElement)) throw new Error('No page element rendered');
    return el;
  };
  return {
    ...view,
    page,
    cover: () => {
      firePageEvent(page(), 'ionViewWillLeave');
      firePageEvent(page(), 'ionViewDidLeave');
    },
    uncover: () => {
      firePageEvent(page(), 'ionViewWillEnter');
      firePageEvent(page(), 'ionViewDidEnter');
    },
  };
}
