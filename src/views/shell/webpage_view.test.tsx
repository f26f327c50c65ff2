import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../platform/dialogs', () => ({ showDialog: vi.fn(), attachDialogPresenter: vi.fn() }));
vi.mock('../../platform/navigator', async (orig) => ({
  ...(await orig<typeof import('../../platform/navigator')>()),
  pop: vi.fn(),
}));

import { globals } from '../../globals';
import { setAdsService, type AdsService } from '../../platform/ads';
import { showDialog } from '../../platform/dialogs';
import { pop } from '../../platform/navigator';
import { setUrlLauncher } from '../../platform/url_launcher';
import { setWebViewService, type WebViewService } from '../../platform/web_view';
import { WebpageView } from './webpage_view';

const launcher = { canLaunch: vi.fn(async () => true), launch: vi.fn(async () => true) };
const quietAds: AdsService = {
  initialize: async () => {},
  setTestDevices: async () => {},
  loadAppOpenAd: () => {},
  createBannerAd: () => ({ load: () => {}, dispose: () => {} }),
};

beforeEach(() => {
  vi.mocked(showDialog).mockClear();
  launcher.canLaunch.mockClear().mockResolvedValue(true);
  launcher.launch.mockClear().mockResolvedValue(true);
  setUrlLauncher(launcher);
  setAdsService(quietAds);
  setWebViewService(frameView);
});

const frameView: WebViewService = { kind: 'frame', open: () => () => {} };

const frame = () => screen.queryByTestId('webpage-frame') as HTMLIFrameElement | null;
const errorDialog = (link: string) => ({
  title: 'Error Launching URL',
  message: `Error Launching Link: ${link}`,
  buttons: [{ text: 'OK', role: 'cancel' }],
});

describe('WebpageView', () => {
  it('frames the https form under a banner, titled with the link as given', () => {
    render(<WebpageView url="http://news.example/a?u=http://b.example" />);
    expect(frame()?.getAttribute('src')).toBe('https://news.example/a?u=http://b.example');
    expect(frame()?.getAttribute('sandbox')).toContain('allow-scripts');
    expect(screen.getByTestId('webpage-title')).toHaveTextContent('http://news.example/a?u=http://b.example');
    expect(screen.getByTestId('BannerAdWidget')).toBeInTheDocument();
    expect(globals.globalBuildContext).toEqual({ screen: 'WebpageView' });
    expect(showDialog).not.toHaveBeenCalled();
  });

  it('a title tap opens the https form outside the app', async () => {
    render(<WebpageView url="http://news.example/a" />);
    await act(async () => void fireEvent.click(screen.getByTestId('webpage-title')));
    expect(launcher.launch).toHaveBeenCalledWith('https://news.example/a');
    expect(showDialog).not.toHaveBeenCalled();
  });

  it('a link the launcher cannot open gives the error dialog; the screen stays', async () => {
    launcher.canLaunch.mockResolvedValue(false);
    render(<WebpageView url="http://news.example/a" />);
    await act(async () => void fireEvent.click(screen.getByTestId('webpage-title')));
    expect(launcher.launch).not.toHaveBeenCalled();
    expect(showDialog).toHaveBeenCalledWith(errorDialog('https://news.example/a'));
    expect(frame()).not.toBeNull();
  });

  it.each(['javascript:alert(document.cookie)', 'file:///data/app.db', 'intent://x#Intent;end', ''])(
    '%j is neither loaded nor launched',
    async (url) => {
      render(<WebpageView url={url} />);
      expect(frame()).toBeNull();
      expect(showDialog).toHaveBeenCalledTimes(1);
      expect(showDialog).toHaveBeenCalledWith(errorDialog(url));
      await act(async () => void fireEvent.click(screen.getByTestId('webpage-title')));
      expect(launcher.canLaunch).not.toHaveBeenCalled();
      expect(launcher.launch).not.toHaveBeenCalled();
      expect(showDialog).toHaveBeenCalledTimes(2);
    },
  );

  it('on a device the page opens in the native view; closing it closes the screen', () => {
    const close = vi.fn();
    let onClosed: (() => void) | undefined;
    const open = vi.fn((_url: string, closed: () => void) => ((onClosed = closed), close));
    setWebViewService({ kind: 'overlay', open });
    const { unmount } = render(<WebpageView url="http://news.example/a" />);
    expect(open).toHaveBeenCalledWith('https://news.example/a', expect.any(Function));
    expect(frame()).toBeNull();
    onClosed?.();
    expect(pop).toHaveBeenCalledTimes(1);
    unmount();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
