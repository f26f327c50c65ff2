import { IonSpinner } from '@ionic/react';

/** The deep-orange ring with "Loading...". */
export function LoadingIndicator() {
  return (
    <div className="loading-indicator">
      <IonSpinner name="circular" color="primary" />
      <div>Loading...</div>
    </div>
  );
}
