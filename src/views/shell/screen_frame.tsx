import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { globals } from '../../globals';
import { MenuButton } from '../../widgets/menu_button';

// Screens take the loading indicator with the rest of their frame.
export { LoadingIndicator } from '../../widgets/loading_indicator';

/** Every screen records itself as the one that built last, on every build. */
export function useBuildContext(screen: string, enabled = true): void {
  useEffect(() => {
    if (enabled) globals.globalBuildContext = { screen };
  });
}

export interface ScreenFrameProps {
  /** The screen's class name, also its test id. */
  screen: string;
  title: ReactNode;
  /** Top-level screens carry the side drawer; the others a back button. */
  drawer: boolean;
  /** Whether the screen records itself for app-wide dialogs. */
  recordsContext?: boolean;
  endButtons?: ReactNode;
  /** Replaces the back button's own navigation. */
  onBack?: () => void;
  children?: ReactNode;
}

export function ScreenFrame({
  screen,
  title,
  drawer,
  recordsContext = true,
  endButtons,
  onBack,
  children,
}: ScreenFrameProps) {
  useBuildContext(screen, recordsContext);
  return (
    <IonPage data-testid={screen}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            {drawer ? (
              <MenuButton />
            ) : onBack ? (
              // The wrapper's own click handler (the router's back) gives way to one passed in.
              <IonBackButton defaultHref="/" {...({ onClick: onBack } as Record<string, unknown>)} />
            ) : (
              <IonBackButton defaultHref="/" />
            )}
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          {endButtons ? <IonButtons slot="end">{endButtons}</IonButtons> : null}
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}
