/*
 * Fetches the FAQ list through the session under the shared page time limit, turns the answer into
 * a page state and shows that state inside the app's screen frame. The titled-text hook runs the
 * fetch and supplies the abort signal.
 */
import { globals } from '../../globals';
import { TickerHeader } from '../../ticker_header';
import { ScreenFrame } from '../shell/screen_frame';
import { withTimeout } from '../../utility/request_timeout';
import { PAGE_TIME_LIMIT_MS, pageStateFrom } from './titled_text_items';
import { TitledTextBody, useTitledTextPage } from './titled_text_page';

/**
 * Defined outside the component so that the hook receives the same function on every render.
 */
async function _fetchFAQItems(signal: AbortSignal) {
  const res = await withTimeout(globals.session.get(`${globals.host}/api/faq`), PAGE_TIME_LIMIT_MS, signal);
  return pageStateFrom(res);
}

/** The frequently asked questions, one card each. */
export function FAQView() {
  const state = useTitledTextPage(_fetchFAQItems);
  const _buildFAQItemList = () => <TitledTextBody state={state} />;
  return (
    <ScreenFrame screen="FAQView" title={<TickerHeader name="FAQ" showSearch={false} />} drawer>
      {_buildFAQItemList()}
    </ScreenFrame>
  );
}
