import { IonButton, IonCard, IonIcon, IonItem } from '@ionic/react';
import { close, search, trash } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { pushNamed } from '../../platform/navigator';
import { IonItemOption, IonItemOptions, IonItemSliding } from '../../utility/ionic/item_sliding';
import { flashTransition } from '../../utility/use_flash';
import { useSwipeSides } from '../../utility/use_swipe_sides';

// The pieces the watchlist tabs are made of: rows, cards, the search box and the
// centred states.

/** The "Delete" label at each end of a swiped row's red background. */
export function _buildDeleteIcon() {
  return (
    <div className="watch-delete-label">
      <IonIcon icon={trash} aria-hidden="true" />
      <span>Delete</span>
    </div>
  );
}

export interface SwipeRowProps {
  id: string;
  onRemove: (id: string) => void;
  children: ReactNode;
}

/**
 * A row swiped away to either side is removed. A swipe that stops half way shows the
 * label, and a tap on it removes the row as well.
 */
export function SwipeRow({ id, onRemove, children }: SwipeRowProps) {
  const done = useRef(false);
  const remove = () => {
    // A full swipe reports both the swipe and the tap on the expanded option.
    if (done.current) return;
    done.current = true;
    onRemove(id);
  };
  const [starts, ends] = useSwipeSides(remove);
  const side = (s: 'start' | 'end') => (
    <IonItemOptions side={s} ref={s === 'start' ? starts : ends} data-testid={`swipe-${s}`}>
      <IonItemOption expandable onClick={remove} className="watch-delete-option">
        {_buildDeleteIcon()}
      </IonItemOption>
    </IonItemOptions>
  );
  return (
    <IonItemSliding className="watch-row" data-testid="watchlist-row" data-id={id}>
      {side('start')}
      <IonItem lines="none" className="watch-row-item">
        {children}
      </IonItem>
      {side('end')}
    </IonItemSliding>
  );
}

export interface ChangeBoxProps {
  change: string;
  percent: string;
  colour: 'green' | 'red';
}

export interface PriceBlock {
  price: string;
  time: string;
  /** The ETF card shows its time in the accent, the others in white. */
  accentTime?: boolean;
  change?: ChangeBoxProps;
}

export interface PriceCardProps {
  symbol: string;
  name: string;
  /** The country chip of a global equity. */
  chip?: string;
  price?: PriceBlock;
  /** Undefined: a plain card without a flash background. */
  background?: string;
  onTap: () => void;
}

/** One instrument card: symbol and name on the left, price, time and change on the right. */
export function PriceCard({ symbol, name, chip, price, background, onTap }: PriceCardProps) {
  return (
    <IonCard button className="watch-card" data-testid="watch-card" onClick={onTap}>
      <div
        className="watch-card-box"
        style={
          background === undefined ? undefined : { backgroundColor: background, transition: flashTransition }
        }
      >
        <div className="watch-card-names">
          <div className="watch-card-symbol" data-testid="watch-symbol">
            {symbol}
          </div>
          <div className="watch-card-name" data-testid="watch-name">
            {name}
          </div>
          {chip !== undefined ? (
            <span className="watch-card-chip" data-testid="watch-chip">
              {chip}
            </span>
          ) : null}
        </div>
        {price ? (
          <div className="watch-card-price-block">
            <div className="watch-card-price-column">
              <div className="watch-card-price" data-testid="watch-price">
                {price.price}
              </div>
              <div
                className={price.accentTime ? 'watch-card-time accent' : 'watch-card-time'}
                data-testid="watch-time"
              >
                {price.time}
              </div>
            </div>
            {price.change ? (
              <div
                className={`watch-card-change ${price.change.colour}`}
                data-testid="watch-change"
                data-colour={price.change.colour}
              >
                <div>{price.change.change}</div>
                <div>{price.change.percent}</div>
              </div>
            ) : null}
          </div>
        ) : null}
      </div>
    </IonCard>
  );
}

export interface SearchBoxProps {
  hint: string;
  onText: (upperCased: string) => void;
}

/** The add panels' search box: it starts empty and reports its text upper-cased. */
export function SearchBox({ hint, onText }: SearchBoxProps) {
  return (
    <div className="watch-search-box">
      <input
        className="watch-search-field"
        type="text"
        placeholder={hint}
        aria-label={hint}
        autoCapitalize="characters"
        autoComplete="off"
        onChange={(e) => onText(e.target.value.toUpperCase())}
      />
      <IonIcon icon={search} className="watch-search-icon" aria-hidden="true" />
    </div>
  );
}

export interface PanelHeadProps extends SearchBoxProps {
  /** Leaves add mode without adding. */
  onClose: () => void;
}

/** The top of every add panel: its search box and the way out of add mode. */
export function PanelHead({ hint, onText, onClose }: PanelHeadProps) {
  return (
    <div className="watch-panel-head">
      <SearchBox hint={hint} onText={onText} />
      <IonButton
        fill="clear"
        className="watch-panel-close"
        aria-label="Close"
        data-testid="add-close"
        onClick={onClose}
      >
        <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

export function Centered({ children }: { children: ReactNode }) {
  return <div className="watch-centered">{children}</div>;
}

export function SignInPrompt() {
  return (
    <Centered>
      <div className="watch-sign-in" data-testid="watch-sign-in">
        <div>Sign In / Register for view your Watchlist.</div>
        <IonButton onClick={() => pushNamed('/signin_register')}>Sign In / Register</IonButton>
      </div>
    </Centered>
  );
}
