/*
 * Lays out a tabbed research screen and keeps no tab state of its own. The caller passes the
 * selected tab in and hears of a pick through onTab, so the strip and the body change when the
 * caller passes a new value. The refresher and the add button are rendered while their callbacks
 * are given and left out otherwise.
 */
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { BannerAdWidget, useBannerSize } from '../../cards/banner_ad';
import { TickerHeader } from '../../ticker_header';
import { IonFab, IonFabButton } from '../../utility/ionic/fab';
import { MenuButton } from '../../widgets/menu_button';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useBuildContext } from '../shell/screen_frame';
import { ResearchTabStrip } from './research_parts';

/**
 * T ties the labels, the selection and the callback to one set of strings.
 */
export interface ResearchTabsPageProps<T extends string> {
  /**
   * Used twice: as the name given to useBuildContext and as the page's test id.
   */
  screen: string;
  title: string;
  tabs: readonly T[];
  /**
   * Must be one of tabs, since the strip finds it with indexOf and a label outside the list gives
   * -1.
   */
  tab: T;
  onTab: (tab: T) => void;
  /** Pull-to-refresh for the tab shown; none when absent. */
  onRefresh?: () => void;
  /** The add button, when the tab shows it. */
  onAdd?: () => void;
  /**
   * Shown in a panel keyed by tab, so a switch remounts the content and drops its local state.
   */
  children: ReactNode;
}

/** A top-level research screen with tabs: drawer, fixed title with search, tab strip, banner, body. */
export function ResearchTabsPage<T extends string>({
  screen,
  title,
  tabs,
  tab,
  onTab,
  onRefresh,
  onAdd,
  children,
}: ResearchTabsPageProps<T>) {
  useBuildContext(screen);
  const bannerSize = useBannerSize();
  return (
    <IonPage data-testid={screen} className="mr-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <MenuButton />
          </IonButtons>
          <IonTitle>
            <TickerHeader name={title} showSearch />
          </IonTitle>
        </IonToolbar>
        <ResearchTabStrip labels={tabs} selected={tab} onSelect={onTab} />
      </IonHeader>
      <IonContent>
        {onRefresh ? (
          <PullToRefresh
            testId="research-refresher"
            // The load goes on by itself; the indicator does not wait for it.
            onRefresh={() => {
              // The braces discard the callback's return value, so a promise from an async
              // callback does not reach PullToRefresh.
              onRefresh();
            }}
          />
        ) : null}
        <div className="mr-banner">
          <BannerAdWidget size={bannerSize} />
        </div>
        <div key={tab} role="tabpanel" tabIndex={0} aria-label={tab} className="mr-column">
          {children}
        </div>
        {onAdd ? (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton className="mr-fab" data-testid="alert-add" aria-label="Add" onClick={onAdd}>
              <IonIcon icon={add} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
