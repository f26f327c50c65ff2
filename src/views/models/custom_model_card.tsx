/*
 * Renders one saved model as a pressable card from plain props, keeping no state and sending no
 * request. Dates, prices, company name and colours are worked out by the record helpers, and the
 * whole card is a single button that reports a press through onTap.
 */
import { IonCard } from '@ionic/react';
import type { JsonMap } from '../../utility/json';
import { asOfText, cardResultChip, closePriceText, companyNameOf, statusColour } from './custom_model_record';
import './custom_model_card.css';

export interface CustomModelCardProps {
  ticker: string;
  name: string;
  modelType: string;
  fairValue: number | undefined;
  status: string;
  pattern: string | undefined;
  /** The stored fundamentals; none when the builder could not fetch them. */
  edgarData: JsonMap | undefined;
  onTap: () => void;
}

/** One model of the list: status, price date, stock, name and type, last close and headline. */
export function CustomModelCard(props: CustomModelCardProps) {
  const { ticker, name, modelType, fairValue, status, pattern, edgarData, onTap } = props;
  // The helper picks both the text and the colour of the headline chip from the type, fair value,
  // pattern and fundamentals. The colour ends up in a class name, cm-fill- plus the colour, so a
  // new colour also needs a style.
  const chip = cardResultChip(modelType, fairValue, pattern, edgarData);
  return (
    <IonCard button className="cm-card" onClick={onTap} data-testid="CustomModelCard">
      <div className="cm-top">
        <span className={`cm-chip cm-status-${statusColour(status)}`}>Status: {status}</span>
        <span className="cm-chip cm-outline">{asOfText(edgarData)}</span>
      </div>
      <div className="cm-body">
        <div className="cm-left">
          <div className="cm-ticker">{ticker}</div>
          <div className="cm-company">{companyNameOf(edgarData)}</div>
          {_buildModelNameTypeStatus(name, modelType)}
        </div>
        <div className="cm-right">
          <div className="cm-price">{closePriceText(edgarData)}</div>
          <span className={`cm-chip cm-fill-${chip.colour}`} data-testid="result-chip">
            {chip.text}
          </span>
        </div>
      </div>
    </IonCard>
  );
}

/**
 * Plain function returning markup, not a component: it must stay free of hooks.
 */
function _buildModelNameTypeStatus(name: string, modelType: string) {
  return (
    <div className="cm-name-type">
      <span className="cm-chip cm-name">{name}</span>
      <span className="cm-chip cm-type">{modelType}</span>
    </div>
  );
}
