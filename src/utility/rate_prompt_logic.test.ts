/*
 * Checks the store wording per platform and how a link is chosen between the passed settings and
 * the built-in default.
 */
import { expect, it } from 'vitest';
import { rateMessage, storeLink } from './rate_prompt_logic';

it('the rating prompt names the platform’s store and opens its build-set link', () => {
  expect(rateMessage('ios')).toBe('Enjoying the app? Please take a moment to rate us on the AppStore.');
  expect(rateMessage('android')).toBe(
    'Enjoying the app? Please take a moment to rate us on the Google PlayStore.',
  );
  expect(rateMessage('web')).toBe(rateMessage('android'));
  // Passing settings keeps the build's own values out; the blank Play link must fall back to the
  // default.
  const settings = { VITE_APP_STORE_URL: 'https://apps.apple.com/app/id1', VITE_PLAY_STORE_URL: '' };
  expect(storeLink('ios', settings)).toBe('https://apps.apple.com/app/id1');
  expect(storeLink('android', settings)).toMatch(/^https:\/\/play\.google\.com\//);
});
