import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, arrowBack, search, trash } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { BannerAdWidget, useBannerSize } from '../../cards/banner_ad';
import { STOCK_SUMMARY_CARD_HEIGHT, StockSummaryCard } from '../../cards/stock_summary_card';
import { VirtualList } from '../../cards/virtual_list';
import { globals } from '../../globals';
import { dismissSnackBar, snack } from '../../platform/dialogs';
import { pop } from '../../platform/navigator';
import { TickerHeader } from '../../ticker_header';
import { readDecimal } from '../../utility/decimal_text';
import { str, type JsonMap } from '../../utility/json';
import { useRequestRuns } from '../../utility/use_request_runs';
import { postScreenerResults } from '../../utility/screener_criteria';
import { TimedOutResponse } from '../../utility/session_manager';
import { useScreenWidth } from '../../utility/use_screen_width';
import { useBackCloses } from '../../utility/use_back_closes';
import { LoadingIndicator, useBuildContext } from '../shell/screen_frame';
import { ResearchMessage } from './research_parts';
import {
  addCriterion,
  criterionSuffix,
  CRITERIA_PATH,
  doubleText,
  industriesOf,
  initialFieldIndex,
  initialForm,
  MARKET_CAPS,
  readScreenerCriteria,
  readSearchResults,
  resultCardProps,
  searchRequestBody,
  withSector,
  type ScreenerCriteria,
  type ScreenerForm,
} from './stock_screener_logic';
import './market_research.css';

/** Above this width the two buttons stand side by side. */
const SIDE_BY_SIDE_WIDTH = 410;

function Select({
  label,
  entries,
  value,
  onChange,
  testId,
}: {
  label: string;
  entries: readonly string[];
  value: string | undefined;
  onChange: (v: string) => void;
  testId: string;
}) {
  return (
    <select
      className="mr-select"
      aria-label={label}
      data-testid={testId}
      value={value ?? ''}
      onChange={(e) => onChange(e.target.value)}
    >
      {entries.map((e) => (
        <option key={e} value={e}>
          {e}
        </option>
      ))}
    </select>
  );
}

/** Narrows the US stocks by fixed and custom criteria and lists the matches. */
export function StockScreenerView() {
  useBuildContext('StockScreenerView');
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [searching, setSearching] = useState(false);
  const [showResults, setShowResults] = useState(false);
  const [criteria, setCriteria] = useState<ScreenerCriteria | undefined>(undefined);
  const [form, setForm] = useState<ScreenerForm | undefined>(undefined);
  const [results, setResults] = useState<JsonMap[]>([]);
  const [picking, setPicking] = useState(false);
  useBackCloses(picking, () => setPicking(false));
  const criteriaRuns = useRequestRuns();
  const searchRuns = useRequestRuns();
  const bannerSize = useBannerSize();
  const wide = useScreenWidth() > SIDE_BY_SIDE_WIDTH;

  const _fetchScreenerCriteria = useCallback(async () => {
    const run = criteriaRuns.begin();
    setLoading(true);
    setError(false);
    const res = await globals.session
      .get(`${globals.host}${CRITERIA_PATH}`)
      .catch(() => new TimedOutResponse());
    if (!run.isCurrent()) return;
    const c = readScreenerCriteria(res);
    if (c) {
      setCriteria(c);
      setForm(initialForm(c));
    } else {
      setError(true);
    }
    setLoading(false);
  }, [criteriaRuns]);

  useEffect(() => {
    void _fetchScreenerCriteria();
    return () => {
      dismissSnackBar();
    };
  }, [_fetchScreenerCriteria]);

  const _fetchSearchResults = async (f: ScreenerForm, c: ScreenerCriteria) => {
    const run = searchRuns.begin();
    const res = await postScreenerResults(globals.host, searchRequestBody(f, c), run.signal);
    if (!run.isCurrent()) return;
    const rows = readSearchResults(res);
    setSearching(false);
    if (rows) {
      setResults(rows);
      setShowResults(true);
      return;
    }
    // The form comes back as it was, so the search can be tried again.
    snack('Error retrieving data.', 'error');
  };

  const back = () => {
    if (showResults) setShowResults(false);
    else pop();
  };

  const update = (f: ScreenerForm) => setForm(f);
  /** Criteria are edited in place; a new list makes the form rebuild. */
  const touch = () => setForm((f) => (f ? { ...f, customCriteria: [...f.customCriteria] } : f));

  const _buildStandardSearchCriteria = (f: ScreenerForm, c: ScreenerCriteria) => {
    const rows: Array<[string, readonly string[], string | undefined, (v: string) => void, string]> = [
      ['Sector:', [...c.sectorIndustryMap.keys()], f.sector, (v) => update(withSector(f, c, v)), 'sector'],
      ['Industry:', industriesOf(c, f.sector), f.industry, (v) => update({ ...f, industry: v }), 'industry'],
      ['Market Cap:', MARKET_CAPS, f.marketCap, (v) => update({ ...f, marketCap: v }), 'market-cap'],
      ['RVM Analysis:', c.rvmCategories, f.rvmFilter, (v) => update({ ...f, rvmFilter: v }), 'rvm'],
      [
        'Momentum Analysis:',
        c.momentumCategories,
        f.momentumFilter,
        (v) => update({ ...f, momentumFilter: v }),
        'momentum',
      ],
    ];
    return rows.map(([label, entries, value, onChange, testId]) => (
      <div key={label}>
        <div className="mr-label">{label}</div>
        <Select label={label} entries={entries} value={value} onChange={onChange} testId={testId} />
      </div>
    ));
  };

  const _buildCustomSearchCriteria = (f: ScreenerForm, c: ScreenerCriteria) =>
    f.customCriteria.map((cr) => (
      <div key={cr.rowId} className="mr-criterion" data-testid="custom-criterion">
        <div>
          <div className="mr-label">{`${cr.fieldName}:`}</div>
          <div className="mr-criterion-fields">
            <Select
              label="Target type"
              entries={c.targetTypes}
              value={cr.targetType}
              testId="target-type"
              onChange={(v) => {
                cr.targetType = v;
                touch();
              }}
            />
            <Select
              label="Comparison"
              entries={c.compareSymbols}
              value={cr.compareSymbol}
              testId="compare-symbol"
              onChange={(v) => {
                cr.compareSymbol = v;
                touch();
              }}
            />
            <input
              className="mr-value-input"
              inputMode="decimal"
              aria-label={`${cr.fieldName} value`}
              data-testid="criterion-value"
              placeholder={doubleText(cr.value)}
              onChange={(e) => {
                const v = readDecimal(e.target.value);
                if (v === undefined) return;
                cr.value = v;
                touch();
              }}
            />
            <span className="mr-suffix" data-testid="criterion-suffix">
              {criterionSuffix(cr)}
            </span>
          </div>
        </div>
        <IonButton
          fill="clear"
          color="danger"
          aria-label="Delete criterion"
          data-testid="delete-criterion"
          onClick={() => update({ ...f, customCriteria: f.customCriteria.filter((x) => x !== cr) })}
        >
          <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
        </IonButton>
      </div>
    ));

  const _buildAddSearchCriteriaButton = () => (
    <IonButton data-testid="add-criterion" onClick={() => setPicking(true)}>
      <IonIcon slot="start" icon={add} aria-hidden="true" />
      Add Search Criteria
    </IonButton>
  );

  const _buildSearchButton = (f: ScreenerForm, c: ScreenerCriteria) => (
    <IonButton
      data-testid="search"
      onClick={() => {
        setSearching(true);
        void _fetchSearchResults(f, c);
      }}
    >
      <IonIcon slot="start" icon={search} aria-hidden="true" />
      Search
    </IonButton>
  );

  const _buildSearchButtons = (f: ScreenerForm, c: ScreenerCriteria) => (
    <div className={wide ? 'mr-buttons wide' : 'mr-buttons'} data-testid="screener-buttons">
      {_buildAddSearchCriteriaButton()}
      {_buildSearchButton(f, c)}
    </div>
  );

  const _buildFieldDialog = (f: ScreenerForm, c: ScreenerCriteria) => {
    const names = [...c.fieldNames.keys()];
    const start = initialFieldIndex(names.length);
    const choose = (name: string) => {
      update({ ...f, customCriteria: [...f.customCriteria, addCriterion(c, name)] });
      setPicking(false);
    };
    return (
      <div className="mr-dialog-backdrop" data-testid="field-dialog" onClick={() => setPicking(false)}>
        <div
          className="mr-dialog"
          role="dialog"
          aria-label="Select search criteria field"
          onClick={(e) => e.stopPropagation()}
        >
          <div className="mr-dialog-title">Select search criteria field</div>
          <div className="mr-dialog-list" role="listbox">
            {names.map((name, i) => (
              <button
                key={name}
                type="button"
                role="option"
                aria-selected={i === start}
                className={i === start ? 'mr-dialog-option selected' : 'mr-dialog-option'}
                ref={i === start ? (el) => el?.scrollIntoView?.({ block: 'nearest' }) : undefined}
                onClick={() => choose(name)}
              >
                {name}
              </button>
            ))}
          </div>
        </div>
      </div>
    );
  };

  const _buildSearchCriteria = () => {
    if (loading) return <LoadingIndicator />;
    // The criteria are fetched once; the back arrow closes the screen.
    if (error || criteria === undefined || form === undefined) {
      return <ResearchMessage>Error retrieving data.</ResearchMessage>;
    }
    if (searching) {
      return (
        <div className="loading-indicator" data-testid="searching">
          <IonSpinner name="circular" color="primary" />
          <div>Searching. Please wait...</div>
        </div>
      );
    }
    if (showResults) {
      return (
        <VirtualList
          className="mr-column"
          testId="screener-results"
          items={results}
          itemKey={(row) => str(row, '_id') ?? ''}
          renderRow={(row) => <StockSummaryCard {...resultCardProps(row)} />}
          estimateSize={STOCK_SUMMARY_CARD_HEIGHT}
        />
      );
    }
    return (
      <div className="mr-form" data-testid="screener-form">
        {_buildStandardSearchCriteria(form, criteria)}
        {_buildCustomSearchCriteria(form, criteria)}
        {_buildSearchButtons(form, criteria)}
        {picking ? _buildFieldDialog(form, criteria) : null}
      </div>
    );
  };

  return (
    <IonPage data-testid="StockScreenerView" className="mr-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" data-testid="screener-back" onClick={back}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <TickerHeader name="Stock Screener" showSearch={false} />
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="mr-banner">
          <BannerAdWidget size={bannerSize} />
        </div>
        {_buildSearchCriteria()}
      </IonContent>
    </IonPage>
  );
}
