import { IonButton, IonCard } from '@ionic/react';
import { pushNamed } from '../platform/navigator';
import {
  aggressorBarWidth,
  CARD_KEYS,
  hasKeys,
  optionsCardFields,
  type OptionsActivityRecord,
} from '../utility/options_activity';
import { flashTransition, NO_FLASH } from '../utility/use_flash';
import { useScreenWidth } from '../utility/use_screen_width';
import './options_activity_card.css';

export interface OptionsActivityCardProps {
  record: OptionsActivityRecord;
  /** The screen's flash colour after a silent refresh; transparent when not given. */
  flashColour?: string;
  /** Space outside and inside the flash box: 5 on the stock section, 2 on the feed. */
  spacing?: number;
}

/** The aggressor bar: where the price lay between bid (0) and ask (1); it cannot be moved. */
function AggressorBar({ value, colour, width }: { value: number; colour: 'green' | 'red'; width: number }) {
  return (
    <span
      className={`kx-aggressor kx-aggressor-${colour}`}
      style={{ width }}
      role="meter"
      aria-label="Aggressor"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={value}
      data-testid="aggressor-bar"
      data-value={value}
      data-colour={colour}
    >
      <span className="kx-aggressor-track" />
      {Array.from({ length: 11 }, (_, i) => (
        <span key={i} className="kx-aggressor-tick" style={{ left: `${i * 10}%` }} />
      ))}
      <span className="kx-aggressor-thumb" style={{ left: `${value * 100}%` }} />
    </span>
  );
}

/** One large options trade; nothing at all for a record that lacks a key the card shows. */
/** A card's height on a phone, about: long lists place the cards not built yet by it. */
export const OPTIONS_CARD_HEIGHT = 190;

export function OptionsActivityCard({
  record,
  flashColour = NO_FLASH,
  spacing = 5,
}: OptionsActivityCardProps) {
  const width = useScreenWidth();
  if (!hasKeys(record, CARD_KEYS)) return null;
  const f = optionsCardFields(record);
  const rows: Array<[string, string, boolean?]> = [
    ['Option Type:', f.optionType],
    ['Expiry:', f.expiry],
    ['Strike:', f.strike],
    ['Price:', f.price],
    ['Bid/Ask:', f.bidAsk, true],
    ['Cost Basis:', f.costBasis],
    ['Trade Count:', f.tradeCount],
    ['Size:', f.size],
    ['Vol/Open Int:', f.volumeOpenInterest, true],
  ];
  return (
    <IonCard className="kx-options-card" style={{ margin: spacing }} data-testid="OptionsActivityCard">
      <div
        className="kx-options-flash"
        data-testid="options-flash"
        style={{ padding: spacing, backgroundColor: flashColour, transition: flashTransition }}
      >
        <div className="kx-options-top">
          <span className="kx-options-time" data-testid="options-time">
            {f.time}
          </span>
          <span className="kx-options-aggressor">
            <span className="kx-bid-box">Bid</span>
            <AggressorBar value={f.aggressor} colour={f.aggressorColour} width={aggressorBarWidth(width)} />
            <span className="kx-ask-box">Ask</span>
          </span>
        </div>
        <div className="kx-options-middle">
          <table className="kx-options-rows">
            <tbody>
              {rows.map(([label, value, scrolls]) => (
                <tr key={label}>
                  <th>{label}</th>
                  <td className={scrolls ? 'kx-scroll-line' : undefined} data-testid={`options-${label}`}>
                    {value}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
          <div className="kx-options-boxes">
            <span
              className={`kx-options-box kx-sentiment-${f.sentimentColour}`}
              data-testid="options-sentiment"
              data-colour={f.sentimentColour}
            >
              {f.sentiment}
            </span>
            <span className="kx-options-box kx-trade-type" data-testid="options-trade-type">
              {f.tradeType}
            </span>
          </div>
        </div>
        <div className="kx-options-description">{f.description}</div>
      </div>
    </IonCard>
  );
}

/** The grey box with the sign-in button, in place of trades for a signed-out user. */
export function OptionsSignInBox() {
  return (
    <div className="kx-options-signin" data-testid="options-signin">
      <IonButton onClick={() => pushNamed('/signin_register')}>
        Sign In/Register to View Unusual Options Alerts
      </IonButton>
    </div>
  );
}

/** The unusual-options feed's card for a signed-out user. */
export function OptionsSignInCard() {
  return (
    <IonCard className="kx-options-card" data-testid="OptionsSignInCard">
      <span className="kx-options-label">Unusual Options Alert</span>
      <div className="kx-options-signin-gap" />
      <OptionsSignInBox />
    </IonCard>
  );
}
