import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../platform/dialogs', () => ({ showDialog: vi.fn() }));

import { showDialog, type DialogOptions } from '../platform/dialogs';
import { setUrlLauncher } from '../platform/url_launcher';
import { installBackend, type TestBackend } from '../testing/fake_backend';
import { openRatePrompt } from './rate_prompt';

let backend: TestBackend;
const launch = vi.fn(async () => true);

beforeEach(async () => {
  backend = await installBackend({ signedIn: true });
  vi.spyOn(backend.session, 'disableRateCheck');
  setUrlLauncher({ canLaunch: async () => true, launch });
  launch.mockClear();
  vi.mocked(showDialog).mockClear();
});

async function press(text: string): Promise<void> {
  const d = vi.mocked(showDialog).mock.calls.at(-1)![0] as DialogOptions;
  const button = d.buttons.find((b) => b.text === text);
  expect(button, text).toBeDefined();
  await button!.handler?.(undefined);
}

describe('the rating prompt', () => {
  it('Close opens nothing, keeps asking and sends nothing', async () => {
    openRatePrompt();
    await press('Close');
    await new Promise((r) => setTimeout(r, 0));
    expect(launch).not.toHaveBeenCalled();
    expect(backend.session.disableRateCheck).not.toHaveBeenCalled();
    expect(backend.http.log()).toEqual([]);
  });

  it('"Rate 5 Stars!" opens the store page and stops further asks', async () => {
    openRatePrompt();
    await press('Rate 5 Stars!');
    expect(launch).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/play\.google\.com\//));
    expect(backend.session.disableRateCheck).toHaveBeenCalledTimes(1);
  });
});
