import { useLayoutEffect, useRef } from 'react';
import { useTabScroll } from './tab_scroll';
import './tab_strip.css';

export interface TabStripProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  testId: string;
  /** The screen's own look on top of the shared one. */
  className?: string;
}

/**
 * A row of tab labels that scrolls sideways; the chosen one is underlined in the accent. Each
 * tab page keeps its own place in the page's content, and opens at its top the first time.
 */
export function TabStrip({ labels, selected, onSelect, testId, className }: TabStripProps) {
  const strip = useRef<HTMLDivElement>(null);
  const leaveTab = useTabScroll(strip, String(selected));
  useLayoutEffect(() => {
    const el = strip.current?.querySelector<HTMLElement>('[aria-selected="true"]');
    el?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [selected]);
  return (
    <div
      ref={strip}
      className={className === undefined ? 'tab-strip' : `tab-strip ${className}`}
      role="tablist"
      data-testid={testId}
    >
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={i === selected ? 'tab-strip-tab selected' : 'tab-strip-tab'}
          onClick={() => {
            leaveTab();
            onSelect(i);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
