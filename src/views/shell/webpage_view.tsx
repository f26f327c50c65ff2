import { useEffect, useRef } from 'react';
import { BannerAdWidget, useBannerSize } from '../../cards/banner_ad';
import { showDialog } from '../../platform/dialogs';
import { pop, popPast } from '../../platform/navigator';
import { urlLauncher } from '../../platform/url_launcher';
import { webViewService } from '../../platform/web_view';
import { httpsForm, openableLink } from '../../platform/web_link';
import { ScreenFrame } from './screen_frame';
import './webpage_view.css';

export interface WebpageViewProps {
  url: string;
}

function showLaunchError(url: string): void {
  showDialog({
    title: 'Error Launching URL',
    message: `Error Launching Link: ${httpsForm(url)}`,
    buttons: [{ text: 'OK', role: 'cancel' }],
  });
}

/** Opens the page outside the app, or says why it cannot. */
async function _launchURL(url: string): Promise<void> {
  const link = openableLink(url);
  const launcher = urlLauncher();
  if (link && (await launcher.canLaunch(link)) && (await launcher.launch(link))) return;
  showLaunchError(url);
}

/** One web page inside the app, with a banner above it. */
export function WebpageView({ url }: WebpageViewProps) {
  const bannerSize = useBannerSize();
  const link = openableLink(url);
  const webView = webViewService();
  const reported = useRef(false);
  // Links followed inside the framed page add browser history entries; Back skips them all.
  const historyAtStart = useRef(typeof window === 'undefined' ? 0 : window.history.length);
  const back = () => popPast(window.history.length - historyAtStart.current);

  // A link that is not a web link is never loaded.
  useEffect(() => {
    if (link || reported.current) return;
    reported.current = true;
    showLaunchError(url);
  }, [link, url]);

  // On devices the page is a native view over the screen; closing it closes the screen.
  useEffect(() => {
    if (!link || webView.kind !== 'overlay') return;
    return webView.open(link, () => pop());
  }, [link, webView]);

  const title = (
    <button
      type="button"
      className="webpage-title"
      data-testid="webpage-title"
      onClick={() => void _launchURL(url)}
    >
      {url}
    </button>
  );

  return (
    <ScreenFrame screen="WebpageView" title={title} drawer={false} onBack={back}>
      <div className="webpage-body">
        <BannerAdWidget size={bannerSize} />
        {link && webView.kind === 'frame' ? (
          <iframe
            className="webpage-frame"
            data-testid="webpage-frame"
            title={url}
            src={link}
            // Scripts run; the page may not navigate the app itself away.
            sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
          />
        ) : (
          <div className="webpage-frame" />
        )}
      </div>
    </ScreenFrame>
  );
}
