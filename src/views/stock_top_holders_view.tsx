/*
 * Fetches a stock's top holders once per ticker and shows either the funds or the institutions as
 * a list of cards. One answer holds both lists, so the radio row only picks which part of the
 * stored record is drawn and sends no request. Loading and failure each replace the whole tab,
 * while a missing list shows a message below the radio row.
 */
import { IonCard } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../utility/json';
import {
  hasHolderList,
  holderRows,
  noHoldersText,
  readTopHoldings,
  TopHolderType,
  topHolderKeys,
  type HolderRow,
} from '../utility/top_holders';
import { RadioRow, sessionGet, TabMessage } from './research_tab_parts';
import { LoadingIndicator, useBuildContext } from './screen_frame';

/**
 * Built once at module level from a fixed order, funds first, with the labels taken from the same
 * table that describes each type.
 */
const HOLDER_TYPE_OPTIONS = [TopHolderType.Funds, TopHolderType.Institutions].map((value) => ({
  value,
  label: topHolderKeys[value].label,
}));

/** The stock's largest fund or institutional holders; both lists come in one answer. */
export function StockTopHoldersView({ ticker }: { ticker: string }) {
  useBuildContext('StockTopHoldersView');
  const [topHoldingsData, setTopHoldingsData] = useState<JsonMap | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  // Not reset by the effect, so the choice survives a change of ticker even though the radio row
  // disappears while the new answer loads.
  const [holderType, setHolderType] = useState(TopHolderType.Funds);
  const mounted = useRef(false);

  useEffect(() => {
    // Set here and not only at creation, because the cleanup sets it to false and the effect runs
    // again for a new ticker; otherwise later answers would be ignored.
    mounted.current = true;
    const _refreshTopHoldingsData = async () => {
      setIsLoading(true);
      setHasError(false);
      // Encoding keeps the ticker in a single path segment: BRK/B becomes BRK%2FB.
      const res = await sessionGet(`/api/get_top_holdings/${encodeURIComponent(ticker)}`);
      if (!mounted.current) return;
      const record = readTopHoldings(res);
      if (record) setTopHoldingsData(record);
      else setHasError(true);
      // Runs after either outcome, so a failed answer ends the spinner and lets the error text
      // appear.
      setIsLoading(false);
    };
    void _refreshTopHoldingsData();
    return () => {
      mounted.current = false;
    };
  }, [ticker]);

  if (isLoading) return <LoadingIndicator />;
  if (hasError) return <TabMessage>Error retrieving data.</TabMessage>;
  return (
    <div className="research-tab holders-tab" data-testid="StockTopHoldersView">
      <RadioRow
        name="holder-type"
        options={HOLDER_TYPE_OPTIONS}
        selected={holderType}
        onSelect={setHolderType}
      />
      {_buildHolderList(topHoldingsData, holderType, ticker)}
    </div>
  );
}

/**
 * A missing record or list is not an error here: the text names the type and the ticker, and the
 * radio row above stays usable for switching to the other type.
 */
function _buildHolderList(record: JsonMap | undefined, type: TopHolderType, ticker: string) {
  if (!record || !hasHolderList(record, type))
    return <TabMessage tall>{noHoldersText(type, ticker)}</TabMessage>;
  return (
    <div className="holder-list" data-testid="holder-list">
      {holderRows(record, type).map((row, i) => _buildHolder(row, i))}
    </div>
  );
}

/**
 * Draws one row with its values as holderRows supplies them. The key is the row's position, so it
 * is unique within the list even if two holders share a name.
 */
function _buildHolder(row: HolderRow, key: number) {
  return (
    <IonCard key={key} className="holder-card" data-testid="holder-card">
      <div className="holder-date-row">
        <span
          className="research-badge blue small"
          data-testid="holder-date"
        >{`Reported On: ${row.reportedOn}`}</span>
      </div>
      <div className="holder-name">{row.name}</div>
      <div className="research-label-row">
        <span>Reported Holdings</span>
        <span data-testid="holder-holdings">{row.reportedHolding}</span>
      </div>
      <div className="research-label-row">
        <span>Adjusted Market Value</span>
        <span data-testid="holder-value">{row.adjustedMarketValue}</span>
      </div>
    </IonCard>
  );
}
