/*
 * Shows the mood on social media about one ticker and, below it, a list of latest or popular
 * posts. Loading runs in sequence: the sentiment request goes first, and the posts follow only if
 * its answer was taken, even when that answer was an error. Choosing another kind skips the
 * sentiment and fetches just the posts. Both kinds of request have their own run tracker, so a
 * newer request makes the answer of an older one count for nothing. A ref holds the chosen kind
 * beside the state, which lets a request started after a wait use the newest choice.
 */
import { IonCard } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { TweetCard } from '../../../cards/tweet_card';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import type { JsonMap } from '../../../utility/json';
import { OWN_TIMEOUT_MS, withTimeout } from '../../../utility/request_timeout';
import type { SessionResponse } from '../../../utility/session_manager';
import { useRequestRuns, type RequestRun } from '../../../utility/use_request_runs';
import {
  postLink,
  readSocialPosts,
  readSocialSentiment,
  socialPostsPath,
  socialSentimentLabel,
  tweetFields,
  TweetType,
  tweetTypeLabels,
} from '../../../utility/social_sentiment';
import { httpsForm, openableLink } from '../../../platform/web_link';
import { openWebLink, RadioRow, sessionGet, TabMessage } from './research_tab_parts';
import { LoadingIndicator, useBuildContext } from '../../shell/screen_frame';
import { apiPath } from '../../../platform/path_segment';

/**
 * Built once, and the array order is the order of the radio buttons.
 */
const TWEET_TYPE_OPTIONS = [TweetType.latest, TweetType.popular].map((value) => ({
  value,
  label: tweetTypeLabels[value],
}));

export function socialSentimentText(ticker: string): string {
  // The first dollar sign is literal text and the second opens the placeholder, so BRK/B reads as
  // $BRK/B.
  return `Our social sentiment is determined based on the bullish/bearish bias inferred from comments on social media using the $${ticker} Cashtag. Note this does not take into account any macro economic factors, fundamentals of the company or price action in the stock.`;
}

/** The answer within the tab's own 10 s; a run that stops counting ends the wait at once. */
function get(path: string | undefined, run: RequestRun): Promise<SessionResponse> {
  // The limit counts per call. Sentiment and posts load one after the other, so a silent server
  // can keep the tab loading for about 20 s in total.
  return withTimeout(sessionGet(path), OWN_TIMEOUT_MS, run.signal);
}

/** Without a tweet type the tab shows the latest posts. */
export function SocialMediaChatterView({ ticker, tweetType }: { ticker: string; tweetType?: TweetType }) {
  useBuildContext('SocialMediaChatterView');
  const [selectedTweetType, setSelectedTweetType] = useState<TweetType>(() => tweetType ?? TweetType.latest);
  const [chatterItems, setChatterItems] = useState<JsonMap[] | undefined>(undefined);
  const [socialSentiment, setSocialSentiment] = useState<JsonMap | undefined>(undefined);
  const [isLoadingChatter, setIsLoadingChatter] = useState(true);
  const [chatterError, setChatterError] = useState(false);
  const [isLoadingSentiment, setIsLoadingSentiment] = useState(true);
  // The kind chosen last, for requests started after an await.
  const selected = useRef(selectedTweetType);
  const expandedUrl = useRef('');
  const sentimentRuns = useRequestRuns();
  // Only the posts request started last may fill the list.
  const chatterRuns = useRequestRuns();

  /** True when the answer was taken (no later request of its kind, the tab still there). */
  const _fetchSocialSentiment = useCallback(async (): Promise<boolean> => {
    const run = sentimentRuns.begin();
    // The flag hides the earlier sentiment while a refresh is under way.
    setIsLoadingSentiment(true);
    const res = await get(apiPath`/api/get_social_sentiment/${ticker}`, run);
    if (!run.isCurrent()) return false;
    // A failed answer is stored as undefined, which the builder below shows as the error text. The
    // method still returns true then, so the posts load without a sentiment.
    setSocialSentiment(readSocialSentiment(res));
    setIsLoadingSentiment(false);
    return true;
  }, [sentimentRuns, ticker]);

  const _fetchSocialMediaChatterItems = useCallback(async (): Promise<void> => {
    const run = chatterRuns.begin();
    setIsLoadingChatter(true);
    setChatterError(false);
    // The kind is read from the ref, not from state, so this callback needn't change with the
    // selection. With the state as a dependency, each choice would rerun the effect below and
    // fetch the sentiment again.
    const res = await get(socialPostsPath(selected.current, ticker), run);
    // A late answer for the kind chosen before is dropped.
    if (!run.isCurrent()) return;
    const posts = readSocialPosts(res);
    // An empty list is truthy and counts as success, ending in "No Chatter found."; only an answer
    // that gives no list at all sets the error.
    if (posts) setChatterItems(posts);
    else setChatterError(true);
    setIsLoadingChatter(false);
  }, [chatterRuns, ticker]);

  // Both callbacks depend on the ticker, so a new ticker starts the whole sequence again. A
  // superseded sentiment run yields false and leaves the posts to the run that replaced it.
  useEffect(() => {
    void _fetchSocialSentiment().then((taken) => {
      if (taken) void _fetchSocialMediaChatterItems();
    });
  }, [_fetchSocialSentiment, _fetchSocialMediaChatterItems]);

  const onSelect = (type: TweetType) => {
    // Tapping the kind already chosen must not send a second request.
    if (type === selected.current) return;
    // The ref has to change before the fetch, which reads it at once; the state value only shows
    // up at the next render.
    selected.current = type;
    setSelectedTweetType(type);
    void _fetchSocialMediaChatterItems();
  };

  // The spinner turns until the sentiment is back; the posts then show their own loading.
  const onRefresh = async () => {
    if (await _fetchSocialSentiment()) void _fetchSocialMediaChatterItems();
  };

  const openPost = (link: string) => {
    expandedUrl.current = link;
    openWebLink(httpsForm(link));
  };

  // Pulling is offered only while posts are on screen; during loading, after an error or with an
  // empty list the refresher gets no handler and is disabled.
  const listShown = !isLoadingChatter && !chatterError && (chatterItems?.length ?? 0) > 0;

  return (
    <div className="research-tab social-tab" data-testid="SocialMediaChatterView">
      <PullToRefresh onRefresh={listShown ? onRefresh : undefined} />
      {_buildSocialSentiment(isLoadingSentiment, socialSentiment, ticker)}
      <RadioRow
        name="tweet-type"
        options={TWEET_TYPE_OPTIONS}
        selected={selectedTweetType}
        onSelect={onSelect}
      />
      {_buildSocialMediaChatterItemList(isLoadingChatter, chatterError, chatterItems, openPost)}
    </div>
  );
}

function _buildSocialSentiment(isLoading: boolean, record: JsonMap | undefined, ticker: string) {
  if (isLoading) return <LoadingIndicator />;
  if (!record) {
    return (
      <div className="social-sentiment-error" data-testid="social-sentiment-error">
        Error Retrieving Social Sentiment
      </div>
    );
  }
  // An empty record is still a record: it is labelled Neutral rather than shown as an error.
  const { label, colour } = socialSentimentLabel(record);
  return (
    <IonCard className="social-sentiment" data-testid="social-sentiment">
      <div className={`social-sentiment-label ${colour}`} data-testid="sentiment-label" data-colour={colour}>
        {label}
      </div>
      <div className="social-sentiment-text">{socialSentimentText(ticker)}</div>
    </IonCard>
  );
}

/**
 * The order of the checks matters. Items from an earlier request stay in state during a reload and
 * after a failure, so testing them first would show posts of the wrong kind.
 */
function _buildSocialMediaChatterItemList(
  isLoading: boolean,
  hasError: boolean,
  items: JsonMap[] | undefined,
  openPost: (link: string) => void,
) {
  if (isLoading) return <LoadingIndicator />;
  if (hasError) return <TabMessage>Error retrieving data.</TabMessage>;
  if (!items || items.length === 0) return <TabMessage>No Chatter found.</TabMessage>;
  return (
    <div className="social-list" data-testid="social-list">
      {items.map((post, i) => {
        // A card gets a tap handler only if its post has a link and that link may be opened. A
        // post without a link, or with a javascript: or file: address, stays untappable.
        const link = postLink(post);
        return (
          <TweetCard
            key={i}
            {...tweetFields(post)}
            onTap={link !== undefined && openableLink(link) !== undefined ? () => openPost(link) : undefined}
          />
        );
      })}
    </div>
  );
}
