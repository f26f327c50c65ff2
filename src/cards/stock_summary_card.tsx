/*
 * Turns the props of one stock into a tappable Ionic card. What to show (which badge, what price
 * text, whether there is a change box) is decided in the logic module; the code here maps each
 * result to markup and leaves a box out when its part is absent. Screen width is the one input
 * that does not come through the props. A caller flashes the card by changing bgColor, which the
 * inline style pairs with a transition.
 */
import { IonCard } from '@ionic/react';
import { openStockAnalysis } from '../screen_links';
import { WIDE_SCREEN } from '../utility/fundamental_groups';
import { flashTransition, NO_FLASH } from '../utility/use_flash';
import { useScreenWidth } from '../utility/use_screen_width';
import {
  fairValueBadge,
  momentumBadge,
  stockPriceBlock,
  type Badge,
  type StockSummaryCardProps,
} from './stock_summary_card_logic';
import './stock_summary_card.css';

/**
 * Takes undefined so that the card can pass on the verdict helpers' results unchecked: a stock
 * without a verdict leaves no empty span behind. The colour name ends up in the CSS class, so each
 * BadgeColour needs a matching summary-badge rule.
 */
function BadgeBox({ badge, testId }: { badge: Badge | undefined; testId: string }) {
  if (badge === undefined) return null;
  return (
    <span className={`summary-badge summary-badge-${badge.colour}`} data-testid={testId}>
      {badge.text}
    </span>
  );
}

/**
 * Called as a plain function, not as a component, so it must not use hooks of its own. The change
 * box and the extended line are independent: either can show without the other.
 */
function _buildStockPrice(previousClose: number, realtimeQuote: StockSummaryCardProps['realtimeQuote']) {
  const block = stockPriceBlock(previousClose, realtimeQuote);
  return (
    <div className="summary-price-block">
      <div className="summary-price-column">
        <span className="summary-price" data-testid="summary-price">
          {block.priceText}
        </span>
        <span className="summary-time" data-testid="summary-time">
          {block.timeText}
        </span>
        {block.extended ? (
          <span
            className={`summary-extended ${block.extended.up ? 'up' : 'down'}`}
            data-testid="summary-extended"
          >
            {block.extended.text}
          </span>
        ) : null}
      </div>
      {block.change ? (
        <div className={`summary-change ${block.change.up ? 'up' : 'down'}`} data-testid="summary-change">
          <span>{block.change.changeText}</span>
          <span>{block.change.percentText}</span>
        </div>
      ) : null}
    </div>
  );
}

/** The card's height on a phone, about: long lists place the cards not built yet by it. */
export const STOCK_SUMMARY_CARD_HEIGHT = 160;

/**
 * The list row of one US stock: verdict badges and the price, live when a quote is
 * handed in. A tap opens the stock screen for the ticker.
 */
export function StockSummaryCard({
  ticker,
  companyName,
  sector,
  industry,
  relativeFairValue,
  previousClose,
  momentum,
  bgColor = NO_FLASH,
  realtimeQuote,
}: StockSummaryCardProps) {
  // The limit itself counts as wide. Below it the sector line is not rendered at all, rather than
  // hidden by CSS.
  const wide = useScreenWidth() >= WIDE_SCREEN;
  return (
    <IonCard
      className="stock-summary-card"
      button
      onClick={() => openStockAnalysis(ticker)}
      style={{ backgroundColor: bgColor, transition: flashTransition }}
      data-testid="StockSummaryCard"
    >
      <div className="stock-summary-row">
        <div className="stock-summary-left">
          <span className="summary-ticker">{ticker}</span>
          <span className="summary-company">{companyName}</span>
          {wide ? (
            <span className="summary-sector-industry" data-testid="summary-sector-industry">
              {`${sector} : ${industry}`}
            </span>
          ) : null}
          <div className="summary-badges">
            <BadgeBox badge={fairValueBadge(relativeFairValue)} testId="fair-value-badge" />
            <BadgeBox badge={momentumBadge(momentum)} testId="momentum-badge" />
          </div>
        </div>
        {_buildStockPrice(previousClose, realtimeQuote)}
      </div>
    </IonCard>
  );
}
