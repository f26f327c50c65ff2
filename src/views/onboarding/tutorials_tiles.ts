import { pushNamed } from '../../platform/navigator';
import { openAppOverview, openPriceAlertTutorial, openUnusualOptionsTutorial } from '../../screen_links';

export interface TutorialTile {
  title: string;
  description: string;
  action: () => void;
}

// The model tutorials open the general introduction by its route, in its first-start form.
const openIntroduction = () => pushNamed('/new_user');

/** The tutorials list, top to bottom. */
export function tutorialTiles(): TutorialTile[] {
  return [
    {
      title: 'App Overview',
      description:
        'A brief overview of the app. This introduction offers a good overview of the top features for new users.',
      action: openAppOverview,
    },
    {
      title: 'Setup Price Alerts',
      description:
        'Learn to setup price alerts on any financial instrument in your portfolio be it Stocks, Currencies, Crypto or Commodities.',
      action: openPriceAlertTutorial,
    },
    {
      title: 'Unusual Options Activity Alerts',
      description:
        'Setup alerts on option block trades and get notified when people make large bets on the price movement of your chosen stocks.',
      action: openUnusualOptionsTutorial,
    },
    {
      title: 'Build a DCF Model',
      description:
        'A tutorial to walk you through the steps to create your own custom Discounted Cashflow Model and a brief overview of the various customizable features we offer.',
      action: openIntroduction,
    },
    {
      title: 'Build a RV Model',
      description:
        'A tutorial to walk you through the steps to create your own custom Relative Value Model. You can build a traditional RV model by specifying your cohort of similar companies or use our unique machine learning algorithm to determine the cohort based on the fundamental characteristics of your target company.',
      action: openIntroduction,
    },
    {
      title: 'Run Scenario Analysis',
      description:
        'This tutorial gives you an overview of our scenario analysis model. This feature allows you to run various Bull/Bear scenarios to determine a fair value for your target company.',
      action: openIntroduction,
    },
    {
      title: 'Train your own Neural Networks',
      description:
        'Want to learn to train your own Neural Network? Try out our easy to use NN architecture to identify patterns in price action on your favorite tickers based on historic levels or momentum.',
      action: openIntroduction,
    },
  ];
}
