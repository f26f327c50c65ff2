import { act, fireEvent, screen } from '@testing-library/react';
import { refresherStandIn } from './refresher_stand_in';

// Pull-to-refresh, tabs and toasts for the research screens' tests.

/** Stands in for IonRefresher: a pull is a click on it. */
export const FakeRefresher = refresherStandIn('refresher');

export function pull(): void {
  act(() => {
    fireEvent.click(screen.getByTestId('refresher'));
  });
}

export function tab(label: string): void {
  act(() => {
    fireEvent.click(screen.getByRole('tab', { name: label }));
  });
}

export function toast(): { message: string | undefined; cssClass: string } {
  const t = [...document.querySelectorAll('ion-toast')].pop();
  return {
    message: typeof t?.message === 'string' ? t.message : undefined,
    cssClass: String(t?.cssClass ?? ''),
  };
}

export const quote = (price: number, open: boolean, name = '') => ({
  data: {
    latestPrice: price,
    latestTime: '11:42:05 AM',
    change: 1,
    changePercent: 0.01,
    isUSMarketOpen: open,
    companyName: name,
  },
});
