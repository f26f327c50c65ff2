import { AccountStore } from './accounts';
import { MarketState } from './data/market';
import { QuoteFeed } from './data/quotes';
import { UserLists } from './data/overview';
import { WatchlistState } from './data/watchlists';
import { TechnicalsFeed } from './data/technicals';
import { CustomModelStore } from './data/models';
import { AlertStore } from './data/alerts';
import { FaultTable } from './faults';

/** Everything one run of the demo backend keeps in memory. */
export interface DemoState {
  accounts: AccountStore;
  faults: FaultTable;
  /** Push tokens uploaded per account e-mail. */
  notificationTokens: Map<string, string>;
  /** Feedback bodies as received, newest last. */
  feedback: unknown[];
  /** Live quotes: the market flag and per-symbol request counts. */
  quotes: QuoteFeed;
  /** Currency, crypto and commodity quote counts and the instrument watchlists. */
  market: MarketState;
  /** Each user's US-equity watchlist and rating / earnings alert lists. */
  userLists: UserLists;
  /** Each user's custom models. */
  customModels: CustomModelStore;
  /** Each user's ETF and global-equity watchlists and the global-equity quote counts. */
  watchlists: WatchlistState;
  /** Request counts of the crypto books and quotes and of the stock books. */
  technicals: TechnicalsFeed;
  /** Each user's price and options-activity alerts. */
  alerts: AlertStore;
  /** How many rows the market-wide lists answer (the options feed, the screener); their own when unset. */
  listSize: number | undefined;
}

export function createState(): DemoState {
  return {
    accounts: new AccountStore(),
    faults: new FaultTable(),
    notificationTokens: new Map(),
    feedback: [],
    quotes: new QuoteFeed(),
    market: new MarketState(),
    userLists: new UserLists(),
    customModels: new CustomModelStore(),
    watchlists: new WatchlistState(),
    technicals: new TechnicalsFeed(),
    alerts: new AlertStore(),
    listSize: undefined,
  };
}

export function resetState(s: DemoState): void {
  s.accounts.reset();
  s.faults.clear();
  s.notificationTokens.clear();
  s.feedback.length = 0;
  s.quotes.reset();
  s.market.reset();
  s.userLists.reset();
  s.customModels.reset();
  s.watchlists.reset();
  s.technicals.reset();
  s.alerts.reset();
}
