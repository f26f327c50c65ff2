/*
 * Supplies the titles, pictures and bullet texts for two three-page tutorials. Each exported
 * function builds a fresh page array, in the order the pages are shown, from shared titles and
 * pictures and from small functions that return the texts. The tutorial views turn each entry into
 * an intro page.
 */
import priceAlert1 from '../../../assets/images/tutorials/price_alert_1.svg';
import priceAlert2 from '../../../assets/images/tutorials/price_alert_2.svg';
import priceAlert3 from '../../../assets/images/tutorials/price_alert_3.svg';
import type { IntroPageContent } from '../../widgets/intro_pager';

// The pages of the two feature tutorials. The unusual-options tutorial differs only on page 1.

const STEP_1 = 'Step 1: Select your target instrument';
/**
 * Both views use the title as the React key of a page, so the titles within one tutorial must
 * differ.
 */
const STEP_2 = 'Step 2: Specify your alert parameters';
const STEP_3 = 'Step 3: Review/Edit alerts';

export const _buildTutorialPriceAlert1 = (): string[] => [
  'Kelotrax lets you set price alerts on equities, ETFs, currencies, crypto and commodities.',
  'Select your instrument type and enter the ticker in the search bar to select it.',
];

export const _buildTutorialPriceAlert2 = (): string[] => [
  'Alerts can be specified on absolute price levels or percentage change',
  'Specify either the price level you want to trigger your alert on or the day over day percentage change and click on the create alert button',
];

export const _buildTutorialPriceAlert3 = (): string[] => [
  'The price alert home screen shows your list of all active and triggered alerts',
  'You will receive an email message as well as an app notification whenever the conditions for any of your alerts are satisfied',
  'You can edit existing alerts by clicking on them and also re-instate already triggered alerts',
];

/**
 * Only the first point differs from page 1 of the price-alert tutorial; the second is a separate
 * copy of the same sentence, so a change there has to be made twice.
 */
export const _buildTutorialUnusualOptions1 = (): string[] => [
  'Monitor large options block trades',
  'Select your instrument type and enter the ticker in the search bar to select it.',
];

/**
 * The same function under a second name: editing the price-alert text changes this tutorial too.
 */
const _buildTutorialUnusualOptions2 = _buildTutorialPriceAlert2;
const _buildTutorialUnusualOptions3 = _buildTutorialPriceAlert3;

export function priceAlertTutorialPages(): IntroPageContent[] {
  return [
    { title: STEP_1, pictures: [priceAlert1], claims: _buildTutorialPriceAlert1() },
    { title: STEP_2, pictures: [priceAlert2], claims: _buildTutorialPriceAlert2() },
    { title: STEP_3, pictures: [priceAlert3], claims: _buildTutorialPriceAlert3() },
  ];
}

/**
 * The price-alert pictures are reused on purpose of the shared steps; the tests expect equal
 * pictures and equal points on pages 2 and 3.
 */
export function unusualOptionsTutorialPages(): IntroPageContent[] {
  return [
    { title: STEP_1, pictures: [priceAlert1], claims: _buildTutorialUnusualOptions1() },
    { title: STEP_2, pictures: [priceAlert2], claims: _buildTutorialUnusualOptions2() },
    { title: STEP_3, pictures: [priceAlert3], claims: _buildTutorialUnusualOptions3() },
  ];
}
