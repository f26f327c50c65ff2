import type { RefObject } from 'react';
import type { FlashControl } from '../../utility/use_flash';
import type { SessionResponse } from '../../utility/session_manager';
import type { WatchlistAction, WatchlistKind } from '../../utility/watchlist_records';
import type { WatchlistModel, WatchlistTab } from './portfolio_logic';

/** What the watchlist screen hands its tabs: its state, its requests and its snack bar. */
export interface PortfolioContext {
  m: WatchlistModel;
  rebuild: () => void;
  mounted: RefObject<boolean>;
  life: RefObject<AbortController | undefined>;
  flashes: Record<WatchlistTab, FlashControl>;
  get: (path: string) => Promise<SessionResponse>;
  sendUpdate: (kind: WatchlistKind, action: WatchlistAction, id: string) => Promise<SessionResponse>;
  /** An update of the selected tab's watchlist. */
  _updateWatchlist: (action: WatchlistAction, id: string) => Promise<SessionResponse>;
  snack: (message: string, good: boolean, undo?: () => void) => void;
}
