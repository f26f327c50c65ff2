/*
 * Loads a ticker's late-filing notices and shows them as cards under a fixed explanation. The
 * shared ticker hook runs the loader and reports loading, failure or data, and the component
 * returns early for the first two. The explanation therefore appears only with a usable answer,
 * including an empty one.
 */
import { IonCard } from '@ionic/react';
import {
  filingFields,
  NT_FILINGS_TEXT,
  noNTFilingsText,
  readNTFilings,
  type FilingRecord,
} from '../../../utility/filings';
import { FilingDateSide, sessionGet, TabMessage, useTickerAnswer } from './research_tab_parts';
import { LoadingIndicator, useBuildContext } from '../../shell/screen_frame';
import { apiPath } from '../../../platform/path_segment';

/**
 * Kept at module level so every render hands the hook the same array instead of a new one.
 */
const NO_FILINGS: FilingRecord[] = [];

/**
 * Passes undefined through when the answer cannot be read, which keeps a failure distinct from a
 * company with no notices.
 */
async function _refreshNTFilingsData(ticker: string): Promise<FilingRecord[] | undefined> {
  return readNTFilings(await sessionGet(apiPath`/api/get_nt_filings/${ticker}`));
}

/** The company's notices of late filing, under a fixed explanation. */
export function NTFilingsView({ ticker }: { ticker: string }) {
  useBuildContext('NTFilingsView');
  const { data: filings, isLoading, hasError } = useTickerAnswer(ticker, _refreshNTFilingsData, NO_FILINGS);

  if (isLoading) return <LoadingIndicator />;
  if (hasError) return <TabMessage>Error retrieving data.</TabMessage>;
  return (
    <div className="research-tab nt-filings-tab" data-testid="NTFilingsView">
      <IonCard className="nt-filings-explanation" data-testid="nt-filings-explanation">
        {NT_FILINGS_TEXT}
      </IonCard>
      {_buildNTFilingsList(filings, ticker)}
    </div>
  );
}

function _buildNTFilingsList(filings: FilingRecord[], ticker: string) {
  // Replaces just the list, so the explanation above it stays visible.
  if (filings.length === 0) return <TabMessage tall>{noNTFilingsText(ticker)}</TabMessage>;
  return (
    <div className="filing-list" data-testid="filing-list">
      {filings.map((f, i) => _buildFiling(f, i))}
    </div>
  );
}

/**
 * The index serves as the key because filings have no id here and two may share form and date.
 */
function _buildFiling(filing: FilingRecord, key: number) {
  const { formType, dateText, link } = filingFields(filing);
  return (
    <IonCard key={key} className="filing-card" data-testid="filing-card">
      <span className="research-badge red nt-filing-form" data-testid="filing-form">
        {formType}
      </span>
      <FilingDateSide dateText={dateText} link={link} />
    </IonCard>
  );
}
