/*
 * Shows market performance on one screen with three levels: sectors, the industries of a sector,
 * and the stocks of an industry. The answer is requested when the view mounts and kept in state;
 * after that, changing the period or level only reads other parts of it. Tapping a row stores the
 * choice and moves one level down, and the back button moves one level up. A stock row with a
 * ticker opens that stock's analysis.
 */
import { IonCard, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { BannerAdWidget, useBannerSize } from '../../cards/banner_ad';
import { globals } from '../../globals';
import { openStockAnalysis } from '../../screen_links';
import type { JsonMap } from '../../utility/json';
import { withTimeout } from '../../utility/request_timeout';
import { TickerHeader } from '../../ticker_header';
import { str } from '../../utility/json';
import { LoadingIndicator, ScreenFrame } from '../shell/screen_frame';
import { ERROR_TEXT } from './asset_frame_logic';
import {
  industryNamesOf,
  industryRows,
  periodKeys,
  periodLabels,
  readSectorPerformance,
  SECTOR_PERFORMANCE_PATH,
  SectorIndustryView,
  sectorNamesOf,
  sectorRows,
  stockRows,
  type PerformanceRow,
} from './sector_performance_logic';
import './market_screens.css';
import './sector_performance_view.css';
import { useRequestRuns } from '../../utility/use_request_runs';

interface SectorState {
  isLoading: boolean;
  isError: boolean;
  /**
   * Undefined while loading and after an error. The row and name functions accept that and return
   * empty lists.
   */
  sectorData: JsonMap | undefined;
}

/**
 * Without onTap the card is not rendered as a button, which is how a stock without a ticker
 * appears.
 */
function Row({ row, onTap, testId }: { row: PerformanceRow; onTap?: () => void; testId: string }) {
  return (
    <IonCard
      className={`sector-row sector-row-${row.colour}`}
      button={onTap !== undefined}
      onClick={onTap}
      data-testid={testId}
      data-colour={row.colour}
    >
      <div className="sector-row-inner">
        <div className="sector-row-left">
          <div className="sector-row-title">{row.title}</div>
          <div className="sector-row-subtitle">{row.subtitle}</div>
        </div>
        <div className="sector-row-value" data-testid="sector-value">
          {row.value}
        </div>
      </div>
    </IonCard>
  );
}

/** Sector, industry and stock performance over seven periods, loaded once. */
export function SectorPerformanceView() {
  const [state, setState] = useState<SectorState>({ isLoading: true, isError: false, sectorData: undefined });
  // This is a key of the answer, not a label: '1' stands for "1 Day" in periodLabels.
  const [selectedPeriod, setSelectedPeriod] = useState(periodKeys[0] ?? '1');
  // Replaced on load and on each change of period, so names and figures on the sector level come
  // from the same period.
  const [sectorNames, setSectorNames] = useState<string[]>([]);
  // Filled when a sector is tapped and not refreshed by a change of period. The industry level
  // therefore keeps its names while the figures follow the new period; a name without figures
  // there shows "N.A.".
  const [industryNames, setIndustryNames] = useState<string[]>([]);
  // Together with the industry this forms the "Sector:Industry" key of the lookups, so it must
  // hold the exact name from the answer. Row titles are those names unchanged.
  const [selectedSector, setSelectedSector] = useState('');
  const [selectedIndustry, setSelectedIndustry] = useState('');
  const [currentView, setCurrentView] = useState(SectorIndustryView.SectorView);
  const bannerSize = useBannerSize();

  const runs = useRequestRuns();
  useEffect(() => {
    // Begun before the request so that its signal can be passed along and the reply can be matched
    // to this run.
    const run = runs.begin();
    const _fetchSectorData = async () => {
      const res = await withTimeout(
        globals.session.get(`${globals.host}${SECTOR_PERFORMANCE_PATH}`),
        undefined,
        run.signal,
      );
      // Checked after the wait and before any state is set, so a reply to a run that is no longer
      // current changes nothing.
      if (!run.isCurrent()) return;
      const data = readSectorPerformance(res);
      // Covers both a failed request and a body that is not an object; the user sees the same
      // error text for either.
      if (data === undefined) {
        setState({ isLoading: false, isError: true, sectorData: undefined });
        return;
      }
      setState({ isLoading: false, isError: false, sectorData: data });
      // The period select is not drawn until loading ends, so the selected period is still the
      // first one here.
      setSectorNames(sectorNamesOf(data, periodKeys[0] ?? '1'));
    };
    void _fetchSectorData();
  }, [runs]);

  const data = state.sectorData;

  // Both states change together. With the period alone, the sector level would look up the old
  // period's names in the new period's figures.
  const choosePeriod = (key: string) => {
    setSelectedPeriod(key);
    setSectorNames(sectorNamesOf(data, key));
  };

  const _buildSectorCharts = () =>
    sectorRows(data, selectedPeriod, sectorNames).map((row) => (
      <Row
        key={row.title}
        row={row}
        testId="sector-row"
        onTap={() => {
          // The names must be taken here, with the period of the tap, because the industry level
          // does not derive them itself. React batches the three updates, so no render shows the
          // new level with the old sector.
          setIndustryNames(industryNamesOf(data, selectedPeriod, row.title));
          setSelectedSector(row.title);
          setCurrentView(SectorIndustryView.IndustryView);
        }}
      />
    ));

  const _buildIndustryCharts = () =>
    industryRows(data, selectedPeriod, selectedSector, industryNames).map((row) => (
      <Row
        key={row.title}
        row={row}
        testId="industry-row"
        onTap={() => {
          setSelectedIndustry(row.title);
          setCurrentView(SectorIndustryView.StocksView);
        }}
      />
    ));

  // Stocks are read from the answer on every render, so a change of period can alter which stocks
  // are listed, not just their figures. The index in the key keeps rows apart when tickers are
  // empty or repeated.
  const _buildStockCharts = () =>
    stockRows(data, selectedPeriod, selectedSector, selectedIndustry).map((row, i) => (
      <Row
        key={`${row.ticker}-${i}`}
        row={row}
        testId="stock-row"
        onTap={row.ticker === '' ? undefined : () => openStockAnalysis(row.ticker)}
      />
    ));

  // Going back changes only the level. The chosen sector and its industry names stay, so returning
  // from the stocks shows the same industries again.
  const backButton = (label: string, to: SectorIndustryView) => (
    <button
      type="button"
      className={`sector-back sector-back-${to}`}
      data-testid="sector-back"
      onClick={() => setCurrentView(to)}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );

  const _buildNavigationButton = () => {
    // Each level has its own case that returns, so a new level in the enum needs one here too.
    switch (currentView) {
      case SectorIndustryView.SectorView:
        return (
          <div className="sector-nav">
            <span />
            <span
              className="sector-nav-box"
              data-testid="sector-date"
            >{`  ${str(data, 'date') ?? ''}  `}</span>
          </div>
        );
      case SectorIndustryView.IndustryView:
        return (
          <div className="sector-nav">
            {backButton('Sector View', SectorIndustryView.SectorView)}
            <span className="sector-nav-box half" data-testid="sector-selected">
              {selectedSector}
            </span>
          </div>
        );
      case SectorIndustryView.StocksView:
        return (
          <div className="sector-nav">
            {backButton('Industry View', SectorIndustryView.IndustryView)}
            <span className="sector-nav-box half" data-testid="sector-selected">
              {selectedIndustry}
            </span>
          </div>
        );
    }
  };

  const _buildSectorIndustryStockView = () => {
    // The last branch takes everything that is neither sector nor industry level, so a new level
    // would show stocks until it gets its own branch.
    const rows =
      currentView === SectorIndustryView.SectorView
        ? _buildSectorCharts()
        : currentView === SectorIndustryView.IndustryView
          ? _buildIndustryCharts()
          : _buildStockCharts();
    return (
      <div className="sector-list" data-testid="sector-list" data-level={currentView}>
        {rows}
      </div>
    );
  };

  const _buildSectorPerformance = () => {
    // Loading is tested first, and the period select, banner and rows appear only once an answer
    // has been read.
    if (state.isLoading) return <LoadingIndicator />;
    if (state.isError) return <div className="market-message">{ERROR_TEXT}</div>;
    return (
      <div className="sector-body">
        <div className="sector-period">
          <span className="sector-period-title">Performance Period:</span>
          <select
            className="sector-period-select"
            aria-label="Performance Period:"
            data-testid="period-select"
            value={selectedPeriod}
            onChange={(e) => choosePeriod(e.target.value)}
          >
            {periodKeys.map((k) => (
              <option key={k} value={k}>
                {periodLabels.get(k)}
              </option>
            ))}
          </select>
        </div>
        <div className="market-banner">
          <BannerAdWidget size={bannerSize} />
        </div>
        {_buildNavigationButton()}
        {_buildSectorIndustryStockView()}
      </div>
    );
  };

  return (
    <ScreenFrame
      screen="SectorPerformanceView"
      title={<TickerHeader name="Sector Performance" showSearch={false} />}
      drawer
    >
      {_buildSectorPerformance()}
    </ScreenFrame>
  );
}
