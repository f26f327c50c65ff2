/*
 * Lists the companies of a sector or industry in a box that grows page by page. The row count is
 * state; an observer watches an empty marker below the last row and raises the count when the
 * marker comes near. Each growth re-runs the effect, until all rows are shown and the marker is
 * gone.
 */
import { useEffect, useRef, useState } from 'react';
import { IonCard } from '@ionic/react';
import type { SectorIndustryComparable } from '../utility/sector_industry';
import { StockTickerCard } from './stock_ticker_card';
import './RVM_sector_industry_cards.css';

export interface RVMSectorIndustryComparablesCardProps {
  tickers: readonly SectorIndustryComparable[] | undefined;
  groupName: string;
  /** Greatest height of the list; it scrolls within. */
  maxHeight: number;
}

// Rows are added in pages as the list scrolls, so a cohort of hundreds opens at once.
const PAGE = 25;

/** The companies of the sector (industry); a tap opens one on a stock screen over this one. */
export function RVMSectorIndustryComparablesCard({
  tickers,
  groupName,
  maxHeight,
}: RVMSectorIndustryComparablesCardProps) {
  // Not reset when another list arrives; slice simply stops at the end of a shorter one.
  const [shown, setShown] = useState(PAGE);
  const box = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const count = tickers?.length ?? 0;

  useEffect(() => {
    const root = box.current;
    const target = end.current;
    // The refs are null while the empty placeholder is rendered.
    if (root === null || target === null || shown >= count) return;
    const observer = new IntersectionObserver(
      (entries) => {
        // With 60 companies the count goes 25, 50, 60; the cap at count is what ends the paging.
        if (entries.some((e) => e.isIntersecting)) setShown((n) => Math.min(n + PAGE, count));
      },
      { root, rootMargin: '200px' },
    );
    // A new observer reports the marker's current state at once, so if a page leaves the marker in
    // range, the next page follows without a scroll. That is why shown is a dependency.
    observer.observe(target);
    return () => observer.disconnect();
  }, [shown, count]);

  if (tickers === undefined || tickers.length === 0)
    return <div data-testid="RVMSectorIndustryComparablesCard" />;
  return (
    <IonCard className="si-card si-comparables-card" data-testid="RVMSectorIndustryComparablesCard">
      <div className="si-badge-line">
        <span className="si-title-badge">{`${groupName} Comparables`}</span>
      </div>
      <div ref={box} className="si-comparables-list" style={{ maxHeight }} data-testid="si-comparables-list">
        {tickers.slice(0, shown).map((t, i) => (
          <StockTickerCard
            key={`${t.ticker}-${i}`}
            symbol={t.ticker}
            companyName={t.name}
            sector={t.sector}
            industry={t.industry}
            onSelect={undefined}
            replaceRoute={false}
          />
        ))}
        {shown < count ? <div ref={end} className="si-comparables-more" /> : null}
      </div>
    </IonCard>
  );
}
