import { IonButton, IonCard } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  filingFields,
  filterFilings,
  noCompanyReportsText,
  readSECFilings,
  SEC_FILINGS_TYPES,
  SECFilingsType,
  type FilingRecord,
} from '../utility/filings';
import { openableLink } from '../utility/web_link';
import { openWebLink, RadioRow, sessionGet, TabMessage } from './research_tab_parts';
import { LoadingIndicator, useBuildContext } from './screen_frame';

const FILTER_OPTIONS = SEC_FILINGS_TYPES.map((value) => ({ value, label: value as string }));

/** The company's periodic reports, filtered on the device by kind. */
export function SECFilingsView({ ticker }: { ticker: string }) {
  useBuildContext('SECFilingsView');
  const [filingsData, setFilingsData] = useState<FilingRecord[]>([]);
  const [filingsType, setFilingsType] = useState(SECFilingsType.All);
  const [isLoading, setIsLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  const mounted = useRef(false);
  const displayedFilingsData = useMemo(
    () => filterFilings(filingsData, filingsType),
    [filingsData, filingsType],
  );

  useEffect(() => {
    mounted.current = true;
    const _refreshSECFilingsData = async () => {
      setIsLoading(true);
      setHasError(false);
      const res = await sessionGet(`/api/get_sec_filings/${encodeURIComponent(ticker)}`);
      if (!mounted.current) return;
      const filings = readSECFilings(res);
      if (filings) setFilingsData(filings);
      else setHasError(true);
      setIsLoading(false);
    };
    void _refreshSECFilingsData();
    return () => {
      mounted.current = false;
    };
  }, [ticker]);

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
      <div className="filing-side end">
        <span className="research-badge blue small" data-testid="filing-date">
          {dateText}
        </span>
        {link !== undefined && openableLink(link) !== undefined ? (
          <IonButton size="small" className="filing-button" onClick={() => openWebLink(link)}>
            View SEC Filing
          </IonButton>
        ) : null}
      </div>
    </IonCard>
  );
}
