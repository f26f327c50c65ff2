/*
 * Supplies the fixed content of the introduction: each builder returns the claim lines of one
 * page, and newUserPages joins them with a title and one or more pictures. NewUserView calls
 * newUserPages once, in a state initializer, and turns each entry into an IntroPage. Nothing is
 * shared or cached here, since each call builds new arrays. The order of the entries is the order
 * on screen, and the titles serve as React keys there, so they must stay unique.
 */
import analystRatings from '../../../assets/images/intro_analyst_ratings.svg';
import earningsEstimates from '../../../assets/images/intro_earnings_estimates.svg';
import earningsEstimates2 from '../../../assets/images/intro_earnings_estimates2.svg';
import financialData from '../../../assets/images/intro_financial_data.svg';
import momentum from '../../../assets/images/intro_momentum.svg';
import newsSentiment from '../../../assets/images/intro_news_sentiment.svg';
import nnTraining from '../../../assets/images/intro_nn_training.svg';
import optionsAlerts from '../../../assets/images/intro_options_alerts.svg';
import optionsSentiment from '../../../assets/images/intro_options_sentiment.svg';
import priceAlert from '../../../assets/images/intro_price_alert.svg';
import rvModels from '../../../assets/images/intro_rv_models.svg';
import socialSentiment from '../../../assets/images/intro_social_sentiment.svg';
import technicalAnalysis from '../../../assets/images/intro_technical_analysis.svg';
import type { IntroPageContent } from '../../widgets/intro_pager';

// The claims of each page of the introduction, in page order.

export const _buildRealTimeQuotesDescription = (): string[] => [
  'Over 5000 US Equities',
  'Over 2000 ETFs',
  'Over 1500 Crypto Currencies',
  'Over 175 Currency Pairs',
  'Commodities',
  'Global Equities from over 30 international markets',
];

/**
 * Each string becomes one list item on its page, so the long second claim stays a single string;
 * splitting it would add an item.
 */
export const _buildOptionsAlertsDescription = (): string[] => [
  'Screen and filter for large block trades on options',
  'Setup option alerts based on option type, trade type, sentiment, execution, strike price, expiry, size and cost',
];

/**
 * The texts are plain constants with no input, so the builder cannot fail and gives equal content
 * on every call.
 */
export const _buildOptionsSentimentDescription = (): string[] => [
  'Our Models analyze all large trades in the options markets to determine investor sentiment',
  'Review daily sentiment in the options market or sentiment for specific options expiry dates',
];

/**
 * The second claim is what ties this page to its title, which speaks of rating alerts and not just
 * of ratings.
 */
export const _buildAnalystRatingsDescription = (): string[] => [
  'Review analyst ratings summary and individual ratings',
  'Get alerts when analysts update their ratings',
];

/**
 * The blank at the end of the first claim is part of the text: the view's test compares that list
 * item exactly, so trimming it here makes the test fail.
 */
export const _buildEarningsEstimatesDescription = (): string[] => [
  'Access consensus earnings estimates before earnings release ',
  'Setup earnings alerts on your favorite tickers',
  'Review detailed earnings history with earnings surprise and YOY performance',
];

/**
 * Three claims go with a single picture; the number of claims and the number of pictures are
 * independent of each other.
 */
export const _buildFinancialDataDescription = (): string[] => [
  'Over 50 fundamental metrics on every company',
  'Read all SEC Filings directly from the app',
  'Get access to insider transaction data and top institutional/fund holders',
];

export const _buildNewsModelDescription = (): string[] => [
  'We use deep learning to detemine positive / negative coverage of companies in news articles',
  'Our News Sentiment Model determines overall sentiment about a company based on all news articles over the past month',
];

/**
 * The first claim is in double quotes because it contains an apostrophe.
 */
export const _buildSocialSentimentDescription = (): string[] => [
  "We use deep learning to classify all social media posts using a stock's cashtag (eg. $AAPL) as bullish, bearish or neutral",
  'Our Social Sentiment Model gives an insight into the overall investor sentiment on social media everyday',
];

/**
 * The whole run of indicators is one claim, commas included, so a further indicator belongs inside
 * this string and not in a new array element.
 */
export const _buildTechnicalAnalysisDescription = (): string[] => [
  'Access over a dozen technical indicators including MACD, ROC, MFI, ADX, RSI, OBV, Aroon Up/Down, ATR, CMF, William %R, Stochastic Oscillator, ADL etc updated everyday',
  'Review 5, 10, 20, 50, 100 and 200 day SMA and EMA as well as pivot points',
];

/**
 * The order within the array is the reading order: the general model first, then the sector and
 * industry values, then the user's own models.
 */
export const _buildRelativeValueDescription = (): string[] => [
  'Access our unique Relative Value Model that uses machine learning to determine cohorts of companies with similar business fundamentals',
  'Review fair value for every stock from our sector/industry RV models computed from other companies in the same sector/industry',
  'Build your own custom relative value models',
];

export const _buildMomentumModelDescription = (): string[] => [
  'We have trained our Deep Learning Momentum Model to identify bullish/bearish momentum in stocks based on patterns in price action and trade volume',
  'Trained over 20 years of trading data in US equities and updated everyday',
];

/**
 * These claims belong to the last page, index 11, which is where Skip lands and where Done takes
 * the place of the arrow.
 */
export const _buildTrainNNDescription = (): string[] => [
  'Easy to use',
  'Select all input/output parameters and specify your network architecture',
  'Fine tune your model from our suite of ready to use Deep Learning algorithms',
];

/** The twelve pages of the introduction, in order. */
export function newUserPages(): IntroPageContent[] {
  // Position decides the page number: "Earnings Estimates" at index 4 is page 5, the one entry
  // with two pictures. The view's test pins the titles, their order and the picture counts, so
  // adding, moving or renaming a page means changing its lists as well. Only the first entry sets
  // `tight`; the others leave it out, and the test expects exactly one tight claim list.
  return [
    {
      title: 'Realtime Quotes, News and Price Alerts',
      pictures: [priceAlert],
      claims: _buildRealTimeQuotesDescription(),
      // Six short lines: they follow one another without gaps.
      tight: true,
    },
    {
      title: 'Unusual Options Activity',
      pictures: [optionsAlerts],
      claims: _buildOptionsAlertsDescription(),
    },
    { title: 'Options Sentiment', pictures: [optionsSentiment], claims: _buildOptionsSentimentDescription() },
    {
      title: 'Analyst Ratings Alerts',
      pictures: [analystRatings],
      claims: _buildAnalystRatingsDescription(),
    },
    {
      title: 'Earnings Estimates',
      pictures: [earningsEstimates, earningsEstimates2],
      claims: _buildEarningsEstimatesDescription(),
    },
    {
      title: 'Comprehensive Financial Data',
      pictures: [financialData],
      claims: _buildFinancialDataDescription(),
    },
    { title: 'News Sentiment Model', pictures: [newsSentiment], claims: _buildNewsModelDescription() },
    {
      title: 'Social Media Sentiment',
      pictures: [socialSentiment],
      claims: _buildSocialSentimentDescription(),
    },
    {
      title: 'Technical Analysis Tools',
      pictures: [technicalAnalysis],
      claims: _buildTechnicalAnalysisDescription(),
    },
    { title: 'Relative Value Models', pictures: [rvModels], claims: _buildRelativeValueDescription() },
    { title: 'Momentum Models', pictures: [momentum], claims: _buildMomentumModelDescription() },
    { title: 'Train your own Neural Networks', pictures: [nnTraining], claims: _buildTrainNNDescription() },
  ];
}
