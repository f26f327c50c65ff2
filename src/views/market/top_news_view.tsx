/*
 * Shows the top business news as cards under a banner. The news hook supplies both the list state
 * and the function that fetches it again, and the view picks the loading indicator, the error text
 * or the cards from that state.
 */
import { BannerAdWidget, useBannerSize } from '../../cards/banner_ad';
import { TickerHeader } from '../../ticker_header';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { LoadingIndicator, ScreenFrame } from '../shell/screen_frame';
import { ERROR_TEXT } from './asset_frame_logic';
import { NewsCards, useNewsList } from './market_news';
import './market_screens.css';

/** With the final slash. */
export const TOP_NEWS_PATH = '/api/get_top_news/';

/** The backend's top business news; a tap opens the article in the web page screen. */
export function TopNewsView() {
  const [news, _fetchNewsItems] = useNewsList(TOP_NEWS_PATH, true);
  const bannerSize = useBannerSize();

  const _buildNewsItemList = () => {
    if (news.isNewsLoading) return <LoadingIndicator />;
    if (news.isNewsError) return <div className="market-message">{ERROR_TEXT}</div>;
    return (
      <>
        <div className="market-banner">
          <BannerAdWidget size={bannerSize} />
        </div>
        <NewsCards items={news.newsItems} />
      </>
    );
  };

  // Pull to refresh gets its handler only while the cards are shown. During loading or after an
  // error it gets undefined, so a pull has no fetch to call.
  const listShown = !news.isNewsLoading && !news.isNewsError;

  return (
    <ScreenFrame
      screen="TopNewsView"
      title={<TickerHeader name="Top Business News" showSearch={false} />}
      drawer
    >
      <PullToRefresh onRefresh={listShown ? _fetchNewsItems : undefined} />
      {_buildNewsItemList()}
    </ScreenFrame>
  );
}
