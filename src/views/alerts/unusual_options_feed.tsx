/*
 * Draws the filter bar and, under it, the trades that pass the filter, each with a quote header
 * and a card. It fetches nothing itself: flags, quotes, catalogue and filter arrive as props, and
 * a pull calls back to the screen. The feed flags decide first between indicator, error and rows;
 * the rows then come from `filter.state.shown`. Signing in changes what a row needs and which card
 * it gets, and applying or clearing filters also requires it.
 */
import type { RefObject } from 'react';
import { OptionsActivityCard, OptionsSignInCard } from '../../cards/options_activity_card';
import { OptionsFilterEditor, OptionsFiltersCard } from '../../cards/options_activity_filter_panel';
import type { OptionsFilterControl } from '../../cards/use_options_filter';
import { VirtualList } from '../../cards/virtual_list';
import { globals } from '../../globals';
import { pushNamed } from '../../platform/navigator';
import { openETFOverview, openStockAnalysis } from '../../screen_links';
import { str, type JsonMap } from '../../utility/json';
import { tradeKey, type OptionsActivityRecord } from '../../utility/options_activity';
import { quoteOf } from '../../utility/quote_record';
import { flashTransition } from '../../utility/use_flash';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { LoadingIndicator } from '../shell/screen_frame';
import { etfNameOf, headerName, priceColumn, rowIsComplete, type FeedFlags } from './unusual_options_logic';

/** A trade's header and card, about. */
const FEED_ROW_HEIGHT = 240;

export interface UnusualOptionsFeedProps {
  feed: FeedFlags;
  filter: OptionsFilterControl;
  signedIn: boolean;
  catalogue: ReadonlyMap<string, JsonMap>;
  /**
   * `quotes` is what the headers are drawn from; `quotesRef` is read only in the tap handler, so a
   * tap uses whatever the ref holds at that moment.
   */
  quotes: JsonMap;
  quotesRef: RefObject<JsonMap>;
  /**
   * This one colours the header background, while `activityColor` goes to the trade card, so
   * quotes and trades can flash separately.
   */
  quoteColor: string;
  activityColor: string;
  _refreshUnusualOptions: (silentUpdate?: boolean) => Promise<void>;
}

/** The Recent Activity tab: the filter bar and the feed of large trades under it. */
export function UnusualOptionsFeed({
  feed,
  filter,
  signedIn,
  catalogue,
  quotes,
  quotesRef,
  quoteColor,
  activityColor,
  _refreshUnusualOptions,
}: UnusualOptionsFeedProps) {
  // Authentication is read from the session at the click, not from the `signedIn` prop of the last
  // render. When it is missing, `f` is not run and the filters in force stay as they are.
  const signInOr = (f: () => void) => () => {
    if (!globals.session.isAuthenticated) pushNamed('/signin_register');
    else f();
  };

  // Both functions are called detached from `filter` and without the click event, so they must not
  // depend on `this` or on an argument.
  const _applyFilters = filter.apply;
  const _resetFilters = filter.reset;

  // A row whose underlying type is neither STOCK nor ETF ignores the tap.
  const tapHeader = (row: OptionsActivityRecord) => {
    const symbol = str(row, 'ticker') ?? '';
    if (row.underlying_type === 'STOCK') {
      openStockAnalysis(symbol);
    } else if (row.underlying_type === 'ETF') {
      // Cleared before the overview opens, so a quote left by another ETF is no longer in the
      // global when that screen starts.
      globals.activeETFQuote = undefined;
      // The name comes from the live quote, not the catalogue: "SPY Co" in a quote for SPY is what
      // gets passed on, and an empty name when there is no quote yet.
      openETFOverview(symbol, etfNameOf(quotesRef.current, symbol));
    }
  };

  const _buildStockPrice = (quote: unknown) => {
    // Without a usable quote this gives the price "N.A", an empty time and no change box. A zero
    // change is still drawn, as 0.00 and 0.00%, because the test below is on the `change` object
    // and not on its number.
    const col = priceColumn(quote);
    return (
      <span className="uo-price">
        <span className="uo-price-column">
          <span className="uo-price-text" data-testid="header-price">
            {col.price}
          </span>
          <span className="uo-price-time" data-testid="header-time">
            {col.time}
          </span>
        </span>
        {col.change ? (
          <span
            className={`kx-change kx-change-${col.change.colour}`}
            data-testid="header-change"
            data-colour={col.change.colour}
          >
            <span>{col.change.change}</span>
            <span>{col.change.percent}</span>
          </span>
        ) : null}
      </span>
    );
  };

  // The sign-in card takes nothing from the record, which is why `rowIsComplete` asks less of a
  // row when the user is signed out.
  const _buildOptionsAlert = (row: OptionsActivityRecord) =>
    signedIn ? (
      <OptionsActivityCard record={row} flashColour={activityColor} spacing={2} />
    ) : (
      <OptionsSignInCard />
    );

  const _buildOptionsActivityTicker = (row: OptionsActivityRecord) => {
    // The list has already counted this item, so an incomplete row yields an empty block in its
    // slot.
    if (!rowIsComplete(row, signedIn)) return <div className="uo-empty-block" />;
    const symbol = str(row, 'ticker') ?? '';
    return (
      <div className="uo-block" data-testid="feed-row">
        <button
          type="button"
          className="uo-header"
          data-testid="feed-header"
          style={{ backgroundColor: quoteColor, transition: flashTransition }}
          onClick={() => tapHeader(row)}
        >
          <span className="uo-header-left">
            <span className="uo-symbol">{symbol}</span>
            <span className="uo-name">{headerName(row, catalogue)}</span>
          </span>
          {_buildStockPrice(quoteOf(quotes, symbol))}
        </button>
        {_buildOptionsAlert(row)}
      </div>
    );
  };

  // The indicator ends as soon as the request is sent.
  const refresher = (
    <PullToRefresh
      onRefresh={() => {
        // The promise is dropped on purpose: returning it would give the pull something to wait
        // for. `silentUpdate` is left out, so the function's own default applies.
        void _refreshUnusualOptions();
      }}
    />
  );

  const _buildRecentOptionsActivity = () => {
    if (feed.isLoading) return <LoadingIndicator />;
    if (feed.hasError) {
      // A pull tries again.
      return (
        <>
          {refresher}
          <div className="kx-centered kx-message" data-testid="feed-error">
            Error retrieving Options Activity.
          </div>
        </>
      );
    }
    // `shown` is the filtered list, so this covers both a feed without trades and a filter that
    // matches none of them.
    if (filter.state.shown.length === 0) {
      return (
        <div className="kx-centered kx-message" data-testid="no-results">
          No results found.
        </div>
      );
    }
    return (
      <>
        {refresher}
        <VirtualList
          className="uo-feed"
          testId="feed"
          items={filter.state.shown}
          itemKey={tradeKey}
          renderRow={_buildOptionsActivityTicker}
          estimateSize={FEED_ROW_HEIGHT}
        />
      </>
    );
  };

  // The filter bar stays mounted through loading, error and empty results, so a filter that
  // matches nothing can still be changed or cleared.
  return (
    <>
      {/* The number fields keep their texts with the filter, as on the stock screen. */}
      <OptionsFilterEditor {...filter.editorProps} onApply={signInOr(_applyFilters)} />
      <OptionsFiltersCard
        applied={filter.state.applied}
        withStrike={false}
        onClear={signInOr(_resetFilters)}
      />
      {_buildRecentOptionsActivity()}
    </>
  );
}
