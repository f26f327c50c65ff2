import { useCallback, useEffect, useState } from 'react';
import { NEWS_CARD_HEIGHT, NewsCard, newsCardFields } from '../../cards/news_card';
import { VirtualList } from '../../cards/virtual_list';
import { globals } from '../../globals';
import { openWebpage } from '../../screen_links';
import { str, type JsonMap } from '../../utility/json';
import { withTimeout } from '../../utility/request_timeout';
import { openableLink } from '../../platform/web_link';
import { LoadingIndicator } from '../shell/screen_frame';
import { readNewsAnswer } from './fx_crypto_news_logic';
import { ERROR_TEXT } from './asset_frame_logic';
import { useRequestRuns } from '../../utility/use_request_runs';

export interface NewsListState {
  isNewsLoading: boolean;
  isNewsError: boolean;
  newsItems: JsonMap[];
}

/**
 * A news list loaded when the screen starts and again on each call of the returned
 * fetch. `ownTimeout` adds the screen's own 10-second limit. Answers that come after
 * the screen has gone change nothing.
 */
export function useNewsList(path: string, ownTimeout: boolean): [NewsListState, () => Promise<void>] {
  const [state, setState] = useState<NewsListState>({
    isNewsLoading: true,
    isNewsError: false,
    newsItems: [],
  });
  // A pull while a load is under way: only the latest answer is shown.
  const runs = useRequestRuns();

  const fetchNews = useCallback(async () => {
    const run = runs.begin();
    setState((s) => ({ ...s, isNewsLoading: true, isNewsError: false }));
    const request = globals.session.get(`${globals.host}${path}`);
    const res = await (ownTimeout ? withTimeout(request, undefined, run.signal) : request);
    if (!run.isCurrent()) return;
    const items = readNewsAnswer(res);
    setState((s) =>
      items
        ? { isNewsLoading: false, isNewsError: false, newsItems: items }
        : { ...s, isNewsLoading: false, isNewsError: true },
    );
  }, [path, ownTimeout, runs]);

  useEffect(() => {
    void fetchNews();
  }, [fetchNews]);

  return [state, fetchNews];
}

/** Only web links open, in the in-app web page screen. */
export function openArticle(url: string): void {
  if (openableLink(url) !== undefined) openWebpage(url);
}

/** One card per article, in answer order. */
export function NewsCards({ items }: { items: readonly JsonMap[] }) {
  return (
    <VirtualList
      className="market-news"
      testId="news-list"
      items={items}
      itemKey={(item) => str(item, 'url') ?? ''}
      renderRow={(item) => <NewsCard {...newsCardFields(item)} onTap={openArticle} />}
      estimateSize={NEWS_CARD_HEIGHT}
    />
  );
}

/** The news tab's page: loading, error, or the cards (which alone can be pulled). */
export function newsTabPage(state: NewsListState, fetchNews: () => Promise<void>) {
  if (state.isNewsLoading) return { content: <LoadingIndicator /> };
  if (state.isNewsError) return { content: <div className="market-message">{ERROR_TEXT}</div> };
  return {
    content: <NewsCards items={state.newsItems} />,
    refresh: state.newsItems.length > 0 ? fetchNews : undefined,
  };
}
