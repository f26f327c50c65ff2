// Fixtures for the FAQ and the two legal pages: lists of titled paragraphs, in the
// order the app shows them. One paragraph of each has no title, as the live texts do.

export interface TitledText {
  /**
   * Optional, so code that shows a list must cope with an entry that has text only, and cannot use
   * the title as a unique key.
   */
  title?: string;
  /**
   * Plain text in a single paragraph, with no markup or line breaks in the entries below.
   */
  data: string;
}

/**
 * The array order is the display order, and the untitled entry comes last as a closing note. The
 * list is one module-level constant shared by every backend in the process; "readonly" guards it
 * at compile time only, so code that needs a changed list should build a copy instead of casting
 * the type away.
 */
export const FAQ_ITEMS: readonly TitledText[] = [
  {
    title: 'What is Tessivar?',
    data: 'Tessivar brings quotes, fundamentals, analyst ratings, news, options activity and valuation models for US stocks, ETFs, currencies, cryptocurrencies and commodities together in one app for private investors.',
  },
  {
    title: 'Do I need an account?',
    data: 'Most screens work without one. Signing in lets you keep watchlists, custom models and price alerts, and receive alert notifications on your devices.',
  },
  {
    title: 'How current are the quotes?',
    data: 'US stock quotes refresh every 20 seconds while the market is open. Outside market hours the last traded price is shown with its time.',
  },
  {
    title: 'What is unusual options activity?',
    data: 'Options trades that are large compared with the usual volume of the contract, for example a block of AAPL calls bought above the ask. The feed lists them as they happen, with a filter on your device.',
  },
  {
    title: 'How do price alerts work?',
    data: 'Choose an asset such as MSFT or EUR/USD, a condition and a price. When the price crosses it, the alert moves to the Triggered tab and you receive a notification.',
  },
  {
    data: 'Nothing in the app is investment advice. Please consider your own circumstances, or ask a licensed adviser, before you trade.',
  },
];

/**
 * Has the same shape as the FAQ, so one piece of code can handle both. Five titled sections are
 * followed by the untitled one; a new section belongs before that last entry if the closing note
 * is to stay at the end.
 */
export const TERMS_OF_USE: readonly TitledText[] = [
  {
    title: 'Acceptance of terms',
    data: 'By using Tessivar you agree to these Terms of Use. If you do not agree, please do not use the app.',
  },
  {
    title: 'Information only',
    data: 'Quotes, ratings, model results and all other content are provided for information only and are not an offer or a recommendation to buy or sell any security, such as SPY or AAPL.',
  },
  {
    title: 'Accuracy of data',
    data: 'Market data comes from third-party providers and may be delayed, incomplete or wrong. We make no warranty as to its accuracy or timeliness.',
  },
  {
    title: 'Your account',
    data: 'You are responsible for keeping your sign-in details safe and for everything done with your account. You may ask for your account to be deleted at any time from the side menu.',
  },
  {
    title: 'Limitation of liability',
    data: 'To the extent the law allows, we are not liable for any loss arising from your use of the app or from decisions based on its content.',
  },
  {
    data: 'We may change these terms from time to time. Continued use of the app after a change means that you accept the new terms.',
  },
];

/**
 * Shorter than the other two lists, with four titled sections and the untitled close, so nothing
 * should count on a fixed number of entries. The texts are fixtures: the retention period and the
 * advertising details are wording to display, and no code in this module acts on them.
 */
export const PRIVACY_POLICY: readonly TitledText[] = [
  {
    title: 'What we collect',
    data: 'Your email address and name when you register, the watchlists, models and alerts you create, and a push-notification token for your device.',
  },
  {
    title: 'How we use it',
    data: 'To run your account, to evaluate your alerts and notify you, and to answer your support requests. We do not sell your personal data.',
  },
  {
    title: 'Advertising',
    data: 'The free version shows ads from Google AdMob, which may use a device advertising identifier. You can limit ad tracking in your device settings.',
  },
  {
    title: 'Keeping and deleting data',
    data: 'We keep your data while your account exists. An account deletion request removes your account and its data within 30 days.',
  },
  {
    data: 'Questions about this policy can be sent through Help / Feedback in the side menu.',
  },
];
