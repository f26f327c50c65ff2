/*
 * Shows one stock's largest holders as cards, with radio buttons that switch between funds and
 * institutions. useTickerAnswer runs the loader for the ticker and hands back data, a loading flag
 * and an error flag. The one answer carries both lists, so switching the radio only changes local
 * state and picks the other list from data already held. The choice of list, the row filter and
 * the number and date texts come from top_holders, which leaves this code with layout alone.
 */
import { IonCard } from '@ionic/react';
import { useState } from 'react';
import type { JsonMap } from '../../../utility/json';
import {
  hasHolderList,
  holderRows,
  noHoldersText,
  readTopHoldings,
  TopHolderType,
  topHolderKeys,
  type HolderRow,
} from './top_holders';
import { RadioRow, sessionGet, TabMessage, useTickerAnswer } from './research_tab_parts';
import { LoadingIndicator, useBuildContext } from '../../shell/screen_frame';
import { apiPath } from '../../../platform/path_segment';

/**
 * Built once at module load, with Funds first to match the starting selection. The labels come
 * from topHolderKeys, so they stay with the keys that pick each list.
 */
const HOLDER_TYPE_OPTIONS = [TopHolderType.Funds, TopHolderType.Institutions].map((value) => ({
  value,
  label: topHolderKeys[value].label,
}));

/**
 * A failed or non-object answer becomes undefined here instead of an exception, and
 * _buildHolderList accepts that undefined.
 */
async function _refreshTopHoldingsData(ticker: string): Promise<JsonMap | undefined> {
  return readTopHoldings(await sessionGet(apiPath`/api/get_top_holdings/${ticker}`));
}

/** The stock's largest fund or institutional holders; both lists come in one answer. */
export function StockTopHoldersView({ ticker }: { ticker: string }) {
  useBuildContext('StockTopHoldersView');
  const {
    data: topHoldingsData,
    isLoading,
    hasError,
  } = useTickerAnswer<JsonMap | undefined>(ticker, _refreshTopHoldingsData, undefined);
  const [holderType, setHolderType] = useState(TopHolderType.Funds);

  // These returns must stay below the hooks above, because React needs the same hooks to run in
  // the same order on each render.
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

function _buildHolderList(record: JsonMap | undefined, type: TopHolderType, ticker: string) {
  // hasHolderList counts raw rows, while holderRows drops incomplete ones. A list whose rows are
  // all incomplete therefore passes this check and renders an empty list instead of the message.
  if (!record || !hasHolderList(record, type))
    return <TabMessage tall>{noHoldersText(type, ticker)}</TabMessage>;
  return (
    <div className="holder-list" data-testid="holder-list">
      {holderRows(record, type).map((row, i) => _buildHolder(row, i))}
    </div>
  );
}

/**
 * The key is the row's position among the kept rows, so two holders with the same name do not
 * collide.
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
      <div className="holder-name" tabIndex={0}>
        {row.name}
      </div>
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
