/*
 * Shows a news-sentiment slider above a virtual list of articles for one ticker. The two parts
 * load through separate requests, each with its own run tokens and loading flag, so either can
 * finish or fail without holding up the other. An effect starts both on mount and again when the
 * ticker changes, while a pull repeats just the article request. The module-level build functions
 * turn those flags and records into a loading, error or content state.
 */
import { IonCard } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { NEWS_CARD_HEIGHT, NewsCard, newsCardFields } from '../../../cards/news_card';
import { VirtualList } from '../../../cards/virtual_list';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { str, type JsonMap } from '../../../utility/json';
import { useRequestRuns } from '../../../utility/use_request_runs';
import {
  readNewsList,
  readNewsSentiment,
  SENTIMENT_DIVISIONS,
  SENTIMENT_MAX,
  SENTIMENT_MIN,
  sentimentScore,
  sentimentSide,
  sliderPercent,
} from './news_sentiment';
import { openWebLink, sessionGet } from './research_tab_parts';
import { LoadingIndicator, useBuildContext } from '../../shell/screen_frame';
import { apiPath } from '../../../platform/path_segment';

export const NEWS_SENTIMENT_TEXT =
  'Our news sentiment is determined based on perceived positive/negative bias in news articles over the past month. Note this does not take into account any macro economic factors, fundamentals of the company or price action in the stock.';

/**
 * One shared array, so the fallback keeps the same identity from render to render.
 */
const NO_ITEMS: JsonMap[] = [];

/** The stock screen's news tab: the news-sentiment card over the stock's articles. */
export function StockNewsView({ ticker }: { ticker: string }) {
  useBuildContext('StockNewsView');
  // Undefined until the first readable list arrives, which keeps "nothing loaded" apart from an
  // empty list.
  const [newsItems, setNewsItems] = useState<JsonMap[] | undefined>(undefined);
  const [newsSentiment, setNewsSentiment] = useState<JsonMap | undefined>(undefined);
  // Starts true so that the first frame, drawn before the effect runs, already shows the loading
  // indicator.
  const [isLoadingNews, setIsLoadingNews] = useState(true);
  const [newsError, setNewsError] = useState(false);
  const [isLoadingSentiment, setIsLoadingSentiment] = useState(true);
  const newsRuns = useRequestRuns();
  const sentimentRuns = useRequestRuns();

  // Returns a promise that settles when the load is over, which lets the pull gesture stay open
  // until the articles have arrived. `useCallback` ties its identity to the ticker, and the effect
  // below depends on that.
  const _fetchNewsItems = useCallback(async (): Promise<void> => {
    const run = newsRuns.begin();
    setIsLoadingNews(true);
    setNewsError(false);
    const res = await sessionGet(apiPath`/api/get_news/${ticker}`);
    // An outdated run leaves without touching the loading flag, which by then belongs to the run
    // that replaced it.
    if (!run.isCurrent()) return;
    const items = readNewsList(res);
    // A failed request keeps the articles it had.
    if (items) setNewsItems(items);
    else setNewsError(true);
    setIsLoadingNews(false);
  }, [ticker, newsRuns]);

  // There is no error flag here: when no readable record has ever arrived, the undefined record
  // itself produces the error text.
  const _refreshNewsSentiment = useCallback(async (): Promise<void> => {
    const run = sentimentRuns.begin();
    setIsLoadingSentiment(true);
    const res = await sessionGet(apiPath`/api/get_news_sentiment/${ticker}`);
    if (!run.isCurrent()) return;
    const record = readNewsSentiment(res);
    if (record) setNewsSentiment(record);
    setIsLoadingSentiment(false);
  }, [ticker, sentimentRuns]);

  // Neither call is awaited, so the requests run side by side. A new ticker changes both callbacks
  // and so triggers both loads again.
  useEffect(() => {
    void _fetchNewsItems();
    void _refreshNewsSentiment();
  }, [_fetchNewsItems, _refreshNewsSentiment]);

  // A pull re-fetches the articles only; the loading and error states offer no pull.
  const pullShown = !isLoadingNews && !newsError;

  return (
    <div className="research-tab news-tab" data-testid="StockNewsView">
      <PullToRefresh onRefresh={pullShown ? _fetchNewsItems : undefined} />
      {_buildNewsSentiment(isLoadingSentiment, newsSentiment)}
      {_buildNewsItemList(isLoadingNews, newsError, newsItems)}
    </div>
  );
}

function _buildNewsSentiment(isLoading: boolean, record: JsonMap | undefined) {
  if (isLoading) {
    return (
      <div className="news-sentiment-loading">
        <LoadingIndicator />
      </div>
    );
  }
  // The score comes back already held within the slider's ends: a record of 3.5 gives 1 and one of
  // -2 gives -1.
  const score = record ? sentimentScore(record) : undefined;
  // Compared with undefined rather than tested for truth, because 0 is a valid score that belongs
  // in the middle of the slider.
  if (score === undefined) {
    return (
      <div className="news-sentiment-error" data-testid="news-sentiment-error">
        Error Retrieving News Sentiment
      </div>
    );
  }
  return (
    <IonCard className="news-sentiment" data-testid="news-sentiment">
      <div className="news-sentiment-row">
        <div className="news-sentiment-end negative">Negative</div>
        <SentimentSlider score={score} />
        <div className="news-sentiment-end positive">Positive</div>
      </div>
      <div className="news-sentiment-text">{NEWS_SENTIMENT_TEXT}</div>
    </IonCard>
  );
}

/** A slider that only shows the score: stops every 0.2, red below 0, green from 0 up. */
function SentimentSlider({ score }: { score: number }) {
  const side = sentimentSide(score);
  // Shared by the coloured bar's width and the thumb's offset, so the bar ends where the thumb
  // stands. A score of 0 gives 50%.
  const at = `${sliderPercent(score)}%`;
  // One more stop than there are divisions, because both ends get one. With steps of 0.2 from -1
  // to 1 that is 10 divisions and 11 stops, and `i = 5` lands at 50%.
  return (
    <div
      className={`sentiment-slider ${side}`}
      role="slider"
      aria-readonly="true"
      aria-label="News sentiment"
      aria-valuemin={SENTIMENT_MIN}
      aria-valuemax={SENTIMENT_MAX}
      aria-valuenow={score}
      data-testid="sentiment-slider"
      data-side={side}
    >
      <div className="sentiment-slider-track" />
      <div className="sentiment-slider-active" style={{ width: at }} />
      {Array.from({ length: SENTIMENT_DIVISIONS + 1 }, (_, i) => (
        <div
          key={i}
          className="sentiment-slider-stop"
          style={{ left: `${(i / SENTIMENT_DIVISIONS) * 100}%` }}
        />
      ))}
      <div className="sentiment-slider-thumb" data-testid="sentiment-thumb" style={{ left: at }} />
    </div>
  );
}

/**
 * Tapping a card whose address is `http:` or `https:` opens the page; `javascript:` and `intent:`
 * addresses open nothing.
 */
function _openArticle(url: string): void {
  openWebLink(url);
}

/**
 * Loading is tested before the error, and the error before the items, so articles kept from an
 * earlier load stay hidden while either state lasts.
 */
function _buildNewsItemList(isLoading: boolean, hasError: boolean, items: JsonMap[] | undefined) {
  if (isLoading) return <LoadingIndicator />;
  if (hasError) return <div className="research-message">Error retrieving data.</div>;
  return (
    <VirtualList
      className="news-list"
      testId="news-list"
      items={items ?? NO_ITEMS}
      itemKey={(item) => str(item, 'url') ?? ''}
      renderRow={(item) => <NewsCard {...newsCardFields(item)} onTap={_openArticle} />}
      estimateSize={NEWS_CARD_HEIGHT}
    />
  );
}
