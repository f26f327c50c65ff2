/**
 * Supplies the drawer's rows as plain data, and the body posted once an account deletion is
 * confirmed. The drawer draws the rows in array order and acts on a tapped row by its action's
 * kind. No state is kept here: each call builds a new list from the sign-in flag.
 */
export type DrawerAction = { kind: 'route'; route: string } | { kind: 'signOut' } | { kind: 'deleteAccount' };

export interface DrawerEntry {
  /**
   * Also the row's React key, so it must be unique within one list.
   */
  label: string;
  /**
   * The drawer's `select` treats any kind other than `route` and `signOut` as deletion, so a new
   * kind needs its own branch there.
   */
  action: DrawerAction;
}

const route = (label: string, r: string): DrawerEntry => ({ label, action: { kind: 'route', route: r } });

/** The drawer's entries, top to bottom, for the sign-in state. */
export function drawerEntries(isAuthenticated: boolean): DrawerEntry[] {
  const entries: DrawerEntry[] = [
    isAuthenticated
      ? { label: 'Sign Out', action: { kind: 'signOut' } }
      : route('Sign In / Register', '/signin_register'),
    route('Home', '/'),
    route('Top Business News', '/top_news'),
    route('My Watchlist', '/watchlist'),
    route('My Custom Models', '/custom_models'),
    route('Earnings Reports', '/earnings_reports'),
    route('Analyst Ratings', '/analyst_ratings'),
    route('Unusual Options Activity', '/unusual_options'),
    route('NT Filings', '/nt_filings'),
    route('Sector Performance', '/sector_performance'),
    route('Top Picks', '/top_picks'),
    route('Stock Analysis', '/stock_analysis'),
    route('Global Equities', '/global_equities'),
    route('Currencies', '/currencies'),
    route('Crypto Currencies', '/cryptocurrencies'),
    route('Exchange Traded Funds', '/etf'),
    route('Price Alerts', '/price_alerts'),
    route('Stock Screener', '/stock_screener'),
    // The tutorials list has no other way in.
    route('Tutorials', '/tutorials'),
    route('Help / Feedback', '/help_feedback'),
  ];
  // Pushed between the two groups to land after Help / Feedback: 20 + 2 = 22 rows signed out, 23
  // signed in.
  if (isAuthenticated) entries.push({ label: 'Delete Account', action: { kind: 'deleteAccount' } });
  entries.push(route('Terms of Use', '/tos'), route('Privacy Policy', '/pp'));
  return entries;
}

/** The account-deletion request, members in this order. */
export function accountDeletionRequest(): string {
  return JSON.stringify({ type: 'Account', feedbackType: 'Account Deletion Request', text: '' });
}
