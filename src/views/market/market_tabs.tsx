/*
 * Draws a controlled tab strip: the parent owns the selected index, a tap only reports one through
 * onSelect, and a changed selection is scrolled into view.
 */
import { useLayoutEffect, useRef } from 'react';
import './market_tabs.css';

export interface MarketTabStripProps {
  /**
   * Must be distinct: each label is also its button's React key.
   */
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

/** A row of tab labels that scrolls sideways; the chosen one is underlined in the accent. */
export function MarketTabStrip({ labels, selected, onSelect }: MarketTabStripProps) {
  const strip = useRef<HTMLDivElement>(null);
  // Runs after the DOM update, so the query finds the newly selected tab.
  useLayoutEffect(() => {
    const el = strip.current?.querySelector<HTMLElement>('[aria-selected="true"]');
    // With "nearest" a tab already in full view stays put; a DOM without scrollIntoView is
    // skipped.
    el?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [selected]);
  return (
    <div ref={strip} className="market-tab-strip" role="tablist" data-testid="market-tabs">
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={i === selected ? 'market-tab selected' : 'market-tab'}
          onClick={() => onSelect(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
