/*
 * Draws the global equities screen by giving a shared watchlist frame a constant table of settings
 * plus callbacks for its rows, header and catalogue. When the catalogue arrives, the chosen
 * country is settled once from its entries. That choice then picks the catalogue entries in scope,
 * the value shown in the header's picker and the badge of catalogue rows. Watchlist rows read the
 * country from their own item instead, so their badges do not follow the picker.
 */
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import 'flag-icons/css/flag-icons.min.css';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { openFXCryptoNews } from '../../screen_links';
import { str, type JsonMap } from '../../utility/json';
import { AssetType } from '../../utility/market_records';
import { AssetWatchlistFrame, type FrameView } from './asset_frame';
import type { AssetScreenTable, Catalogue } from './asset_frame_logic';
import { AssetRow } from './asset_rows';
import {
  COUNTRY_TABLE,
  countryChoiceAfter,
  countryLabelOf,
  FIRST_COUNTRY,
  flagCodeOf,
  globalQuoteView,
  groupByCountry,
  instrumentMapOf,
} from './global_equities_logic';
import './global_equities_view.css';

/**
 * Tabs count from zero, so catalogueTab 1 is the "Global Equities" tab. idKey names the same field
 * that _buildStockTicker reads and instrumentMapOf hands to the detail page as its id, so these
 * have to change together.
 */
export const GLOBAL_TABLE: AssetScreenTable = {
  screen: 'GlobalEquitiesView',
  title: 'Global Equities',
  tabs: ['My Watchlist', 'Global Equities'],
  catalogueTab: 1,
  asset: AssetType.Global,
  idKey: 'stock_id',
  keepCatalogueOnEmpty: true,
  quoteIdsFrom: 'watchlist',
  quoteAnswer: 'mergeList',
  watchlistWaitsFor: 'catalogue',
  catalogueWaitsForQuotes: false,
  emptyWatchlistText: 'No Stocks in Watchlist.',
  addHint: 'Search Ticker to Add...',
  filterHint: 'Enter Ticker to Filter...',
  filterKeys: ['short_name', 'name'],
};

/** The flag of a country, 30 × 20; a country without one gets no box. */
function Flag({ slug }: { slug: string }) {
  const code = flagCodeOf(slug);
  if (code === undefined) return null;
  // flag-icons names its classes in lower case while the table holds upper-case codes:
  // "united-kingdom" gives GB, hence the class fi-gb.
  return (
    <span
      className={`fi fi-${code.toLowerCase()} country-flag`}
      data-testid="country-flag"
      aria-hidden="true"
    />
  );
}

/**
 * An item without a country arrives here as an empty slug. countryLabelOf makes an empty label of
 * it, so the box is drawn but holds no text.
 */
function CountryBadge({ slug }: { slug: string }) {
  return (
    <div className="country-badge" data-testid="country-badge">
      {countryLabelOf(slug)}
    </div>
  );
}

interface CountryRowProps {
  countries: readonly string[];
  selected: string;
  onChoose: (slug: string) => void;
}

/** "Select Country:" and the choice list, each entry its flag and label. */
function CountryRow({ countries, selected, onChoose }: CountryRowProps) {
  const [open, setOpen] = useState(false);
  const choiceRef = useRef<HTMLDivElement>(null);
  // An open list closes on a tap outside it and as soon as the user types anywhere
  // (the filter field keeps its focus while the list is open).
  useEffect(() => {
    // The document listeners exist only while the list is open; a closed picker costs nothing on
    // taps and typing elsewhere.
    if (!open) return;
    const close = () => setOpen(false);
    const onPointer = (e: Event) => {
      // The value button lies inside choiceRef, so pressing it does not close the list here.
      // Otherwise pointerdown would close it and the click that follows would toggle it open
      // again.
      if (!(e.target instanceof Node) || !choiceRef.current?.contains(e.target)) close();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
    };
    // Capture listeners on the document run before handlers further down, so a component that
    // stops propagation cannot keep the list open.
    document.addEventListener('pointerdown', onPointer, true);
    document.addEventListener('input', close, true);
    document.addEventListener('keydown', onKey, true);
    // Removal needs the same function objects and the same capture flag as the registration, or
    // the listeners would stay behind.
    return () => {
      document.removeEventListener('pointerdown', onPointer, true);
      document.removeEventListener('input', close, true);
      document.removeEventListener('keydown', onKey, true);
    };
  }, [open]);
  // A chosen country outside the table is still shown as the value.
  const offered = countries.includes(selected) ? countries : [selected, ...countries];
  // A missing selection is put in front rather than always added, so a slug occurs once in the
  // list and can serve as React key.
  return (
    <div className="country-row">
      <span className="country-row-title">Select Country:</span>
      <div className="country-choice" ref={choiceRef}>
        <button
          type="button"
          className="country-choice-value"
          data-testid="country-choice"
          aria-expanded={open}
          onClick={() => setOpen((o) => !o)}
        >
          <Flag slug={selected} />
          <span className="country-label">{countryLabelOf(selected)}</span>
          <IonIcon icon={caretDown} aria-hidden="true" />
        </button>
        {open ? (
          <div
            className="country-options"
            role="listbox"
            aria-label="Select Country:"
            data-testid="country-options"
          >
            {offered.map((slug) => (
              <button
                key={slug}
                type="button"
                role="option"
                aria-selected={slug === selected}
                className="country-option"
                data-slug={slug}
                onClick={() => {
                  // React batches both updates of this click, so the list closes in the same
                  // render that shows the new country.
                  setOpen(false);
                  onChoose(slug);
                }}
              >
                <Flag slug={slug} />
                <span className="country-label">{countryLabelOf(slug)}</span>
              </button>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Within CountryRow the name open means its state flag, which hides this function; the row
 * builders of GlobalEquitiesView call this one.
 */
function open(item: JsonMap): void {
  openFXCryptoNews(instrumentMapOf(item), AssetType.Global, false);
}

/** Global equities: the watchlist with live quotes and the catalogue of one chosen country. */
export function GlobalEquitiesView() {
  const [selectedCountry, setSelectedCountry] = useState(FIRST_COUNTRY);
  // Until the catalogue arrives the whole table is offered, so a country can be picked early.
  const [countries, setCountries] = useState<string[]>(() => COUNTRY_TABLE.map(([slug]) => slug));

  // The catalogue comes once; the choice it finds stands until the user picks another.
  const selectedRef = useRef(selectedCountry);
  // The ref is written together with the state so that onCatalogue can read the latest choice
  // without depending on it, which keeps both callbacks the same across renders.
  const choose = useCallback((slug: string) => {
    selectedRef.current = slug;
    setSelectedCountry(slug);
  }, []);
  const onCatalogue = useCallback(
    (catalogue: Catalogue) => {
      // If the user picked "japan" before the catalogue came, it stays when there are Japanese
      // equities; otherwise the first entry's country replaces it. An empty catalogue keeps the
      // choice and leaves no countries, and CountryRow then offers the selected one alone.
      const choice = countryChoiceAfter(selectedRef.current, groupByCountry(catalogue.entries));
      setCountries(choice.countries);
      choose(choice.selectedCountry);
    },
    [choose],
  );

  const byCountryOf = useMemo(() => {
    let last: { catalogue: Catalogue; byCountry: Map<string, JsonMap[]> } | undefined;
    return (catalogue: Catalogue) => {
      // The cache holds one catalogue and compares by identity: the same object is grouped once
      // however often scope runs, and entries changed inside that object would not be regrouped.
      if (last?.catalogue !== catalogue) last = { catalogue, byCountry: groupByCountry(catalogue.entries) };
      return last.byCountry;
    };
  }, []);

  const scope = useCallback(
    (catalogue: Catalogue) => byCountryOf(catalogue).get(selectedCountry) ?? [],
    [byCountryOf, selectedCountry],
  );

  // Rows here come from scope, so the selected country is also the item's country. An entry
  // lacking its id, short name or name gets no row.
  const _buildStockTicker = (item: JsonMap, view: FrameView) => {
    const id = str(item, 'stock_id');
    const shortName = str(item, 'short_name');
    const name = str(item, 'name');
    if (id === undefined || shortName === undefined || name === undefined) return null;
    return (
      <AssetRow
        symbol={shortName}
        name={name}
        badge={<CountryBadge slug={selectedCountry} />}
        flashColor={view.flashColor}
        onTap={() => view.tapRow(id, shortName, () => open(item))}
      />
    );
  };

  // Gives undefined when the catalogue is absent or does not know the id, and null when the item
  // is known but has too little to show.
  const _buildStockPrice = (id: string, view: FrameView) => {
    const item = view.catalogue?.byId.get(id);
    if (!item) return undefined;
    const shortName = str(item, 'short_name');
    const name = str(item, 'name');
    const quote = globalQuoteView(view.quotes?.get(id));
    // A usable quote is enough for a row, with blanks for a missing symbol or name. Without a
    // quote both texts must be present.
    if (!quote && (shortName === undefined || name === undefined)) return null;
    return (
      <AssetRow
        symbol={shortName ?? ''}
        name={name ?? ''}
        badge={<CountryBadge slug={str(item, 'country') ?? ''} />}
        quote={quote}
        flashColor={view.flashColor}
        onTap={() => view.tapRow(id, shortName ?? '', () => open(item))}
      />
    );
  };

  // removalName falls back to the bare id when the catalogue has no short name for it.
  return (
    <AssetWatchlistFrame
      table={GLOBAL_TABLE}
      catalogueRow={_buildStockTicker}
      watchlistRow={_buildStockPrice}
      removalName={(id, view) => str(view.catalogue?.byId.get(id), 'short_name') ?? id}
      scope={scope}
      listHeader={<CountryRow countries={countries} selected={selectedCountry} onChoose={choose} />}
      onCatalogue={onCatalogue}
    />
  );
}
