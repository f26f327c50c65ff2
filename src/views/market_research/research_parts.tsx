import { IonButton, IonCard } from '@ionic/react';
import type { ReactNode } from 'react';
import { TabStrip } from '../../cards/tab_strip';
import { pushNamed } from '../../platform/navigator';
import { openStockAnalysis } from '../../screen_links';
import type { QuoteRecord } from '../../utility/quote_record';
import { flashTransition } from '../../utility/use_flash';
import { priceBox } from './research_quotes';
import './market_research.css';

// Small pieces the research screens share.

/** The price box at the right end of a ticker card. */
export function ResearchPriceBox({ quote }: { quote: QuoteRecord | undefined }) {
  const box = priceBox(quote);
  return (
    <div className="mr-price-box">
      <div className="mr-price-column">
        <span className="mr-price" data-testid="mr-price">
          {box.priceText}
        </span>
        <span className="mr-time" data-testid="mr-time">
          {box.timeText}
        </span>
      </div>
      {box.change ? (
        <div
          className={box.change.up ? 'mr-change up' : 'mr-change down'}
          data-testid="mr-change"
          data-colour={box.change.up ? 'green' : 'red'}
        >
          <span>{box.change.upper}</span>
          <span>{box.change.lower}</span>
        </div>
      ) : (
        <div className="mr-change-placeholder" />
      )}
    </div>
  );
}

/** A tappable ticker card: symbol over company name, the live price at the right; opens the stock screen. */
export function ResearchTickerCard({
  ticker,
  companyName,
  quote,
  flashColor,
}: {
  ticker: string;
  companyName: string;
  quote: QuoteRecord | undefined;
  flashColor: string;
}) {
  return (
    <IonCard
      className="mr-ticker-card"
      button
      data-testid="research-ticker"
      onClick={() => openStockAnalysis(ticker)}
      style={{ backgroundColor: flashColor, transition: flashTransition }}
    >
      <div className="mr-ticker-row">
        <div className="mr-ticker-left">
          <span className="mr-ticker-symbol">{ticker}</span>
          <span className="mr-ticker-name">{companyName}</span>
        </div>
        <ResearchPriceBox quote={quote} />
      </div>
    </IonCard>
  );
}

/** A centred message. */
export function ResearchMessage({
  children,
  accent = false,
  testId = 'research-message',
}: {
  children: ReactNode;
  accent?: boolean;
  testId?: string;
}) {
  return (
    <div className={accent ? 'mr-message accent' : 'mr-message'} data-testid={testId}>
      <div>{children}</div>
    </div>
  );
}

/** The prompt a signed-out user sees in place of a signed-in list. */
export function SignInPrompt({ text }: { text: string }) {
  return (
    <div className="mr-message" data-testid="signin-prompt">
      <div>{text}</div>
      <div className="mr-gap" />
      <IonButton onClick={() => pushNamed('/signin_register')}>Sign In / Register</IonButton>
    </div>
  );
}

/** The research screens' tab strip, switching by label. */
export function ResearchTabStrip<T extends string>({
  labels,
  selected,
  onSelect,
}: {
  labels: readonly T[];
  selected: T;
  onSelect: (label: T) => void;
}) {
  return (
    <TabStrip
      labels={labels}
      selected={labels.indexOf(selected)}
      onSelect={(i) => onSelect(labels[i]!)}
      testId="research-tabs"
      className="mr-tab-strip"
    />
  );
}

/** A card with a centred accent text above a tab's body. */
export function ResearchNote({ children }: { children: ReactNode }) {
  return <IonCard className="mr-note">{children}</IonCard>;
}
