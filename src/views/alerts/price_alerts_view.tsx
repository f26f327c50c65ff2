import { AlertTickerType, alertTickerTypeLabels } from '../../utility/alert_ticker_type';
import { ScreenFrame } from '../shell/screen_frame';

export interface PriceAlertsViewProps {
  /** The ticker id to open the add-alert form on; none lists the alerts. */
  tickerId?: string;
  alertType: AlertTickerType;
}

export function PriceAlertsView({ tickerId, alertType }: PriceAlertsViewProps) {
  return (
    <ScreenFrame screen="PriceAlertsView" title="Price Alerts" drawer={tickerId === undefined}>
      {tickerId !== undefined ? (
        <p>
          {tickerId} · {alertTickerTypeLabels[alertType]}
        </p>
      ) : null}
    </ScreenFrame>
  );
}
