import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { globals } from '../globals';
import { showAlert } from '../main_layout';
import { showSnackBar } from './dialogs';

afterEach(() => {
  document.querySelectorAll('ion-alert, ion-toast').forEach((o) => o.remove());
});

const titles = () => [...document.querySelectorAll('ion-alert')].map((a) => a.header);

describe('overlays', () => {
  it('two push messages in a row leave two stacked dialogs, the newest on top', async () => {
    globals.globalBuildContext = { screen: 'HomeView' };
    showAlert({ notification: { title: 'First', body: 'one' } });
    showAlert({ notification: { title: 'Second', body: 'two' } });
    await waitFor(() => expect(titles()).toEqual(['First', 'Second']));
    const [first, second] = [...document.querySelectorAll('ion-alert')];
    await waitFor(() => expect(second!.classList.contains('overlay-hidden')).toBe(false));
    expect(first!.classList.contains('overlay-hidden')).toBe(false);
    expect(Number(second!.style.zIndex)).toBeGreaterThan(Number(first!.style.zIndex));
  });

  it('two snack bars in a row both show: the second replaces the first', async () => {
    const shown: string[] = [];
    const seen = (e: Event) => shown.push(String((e.target as HTMLIonToastElement).message));
    document.addEventListener('ionToastDidPresent', seen);
    showSnackBar({
      message: 'AAPL added to watchlist.',
      duration: 4000,
      cssClass: 'kx-snack kx-snack-accent',
    });
    await waitFor(() => expect(shown).toEqual(['AAPL added to watchlist.']));
    showSnackBar({
      message: 'Error adding BTC to watchlist.',
      duration: 4000,
      cssClass: 'kx-snack kx-snack-error',
    });
    await waitFor(() =>
      expect(shown).toEqual(['AAPL added to watchlist.', 'Error adding BTC to watchlist.']),
    );
    await waitFor(() => expect(document.querySelectorAll('ion-toast')).toHaveLength(1));
    const toast = document.querySelector('ion-toast')!;
    expect(toast.message).toBe('Error adding BTC to watchlist.');
    expect(String(toast.cssClass)).toContain('kx-snack-error');
    document.removeEventListener('ionToastDidPresent', seen);
  });
});
