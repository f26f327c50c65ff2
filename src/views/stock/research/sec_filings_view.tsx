import { IonCard } from '@ionic/react';
import { useMemo, useState } from 'react';
import {
  filingFields,
  filterFilings,
  noCompanyReportsText,
  readSECFilings,
  SEC_FILINGS_TYPES,
  SECFilingsType,
  type FilingRecord,
} from '../../../utility/filings';
import { FilingDateSide, RadioRow, sessionGet, TabMessage, useTickerAnswer } from './research_tab_parts';
import { LoadingIndicator, useBuildContext } from '../../shell/screen_frame';
import { apiPath } from '../../../platform/path_segment';

const FILTER_OPTIONS = SEC_FILINGS_TYPES.map((value) => ({ value, label: value as string }));

const NO_FILINGS: FilingRecord[] = [];

async function _refreshSECFilingsData(ticker: string): Promise<FilingRecord[] | undefined> {
  return readSECFilings(await sessionGet(apiPath`/api/get_sec_filings/${ticker}`));
}

/** The company's periodic reports, filtered on the device by kind. */
export function SECFilingsView({ ticker }: { ticker: string }) {
  useBuildContext('SECFilingsView');
  const {
    data: filingsData,
    isLoading,
    hasError,
  } = useTickerAnswer(ticker, _refreshSECFilingsData, NO_FILINGS);
  const [filingsType, setFilingsType] = useState(SECFilingsType.All);
  const displayedFilingsData = useMemo(
    () => filterFilings(filingsData, filingsType),
    [filingsData, filingsType],
  );

  if (isLoading) return <LoadingIndicator />;
  if (hasError) return <TabMessage>Error retrieving data.</TabMessage>;
  return (
    <div className="research-tab filings-tab" data-testid="SECFilingsView">
      <RadioRow
        name="filings-type"
        options={FILTER_OPTIONS}
        selected={filingsType}
        onSelect={setFilingsType}
      />
      {filingsData.length === 0 ? (
        <TabMessage tall>{noCompanyReportsText(ticker)}</TabMessage>
      ) : (
        // A filter that keeps nothing leaves the area empty.
        <div className="filing-list" data-testid="filing-list">
          {displayedFilingsData.map((f, i) => _buildFiling(f, i))}
        </div>
      )}
    </div>
  );
}

function _buildFiling(filing: FilingRecord, key: number) {
  const { kind, formType, dateText, link } = filingFields(filing);
  return (
    <IonCard key={key} className="filing-card" data-testid="filing-card">
      <div className="filing-side">
        <span className="research-badge blue" data-testid="filing-kind">
          {kind}
        </span>
        <span className="research-badge accent filing-form" data-testid="filing-form">
          {formType}
        </span>
      </div>
      <FilingDateSide dateText={dateText} link={link} />
    </IonCard>
  );
}
