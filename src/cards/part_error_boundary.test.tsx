/*
 * Checks that PartErrorBoundary swaps a failing part for its error text and logs the fault while
 * its siblings stay on screen, and that it leaves working parts untouched.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PartErrorBoundary } from './part_error_boundary';

function Broken(): never {
  throw new Error('bad value');
}

describe('PartErrorBoundary', () => {
  // Each child is wrapped in a function so that nothing throws while the table is built. In the
  // second row, child() returns the builder itself, which throws only once the boundary renders
  // it.
  it.each([
    ['a component that throws', () => <Broken />, undefined, 'Error retrieving data.'],
    [
      'a builder that throws, with the part’s own text',
      () => () => {
        throw new Error('bad value');
      },
      'Error retrieving Trade Data.',
      'Error retrieving Trade Data.',
    ],
  ])('%s shows the error text in the part’s place and logs it', (_case, child, errorText, shown) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // React reports caught render errors through console.error, so it is silenced to keep the test
    // output readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <div>
        <span>header</span>
        <PartErrorBoundary name="Live Trades" errorText={errorText}>
          {child()}
        </PartErrorBoundary>
      </div>,
    );
    expect(screen.getByTestId('part-error')).toHaveTextContent(shown);
    expect(screen.getByText('header')).toBeInTheDocument();
    // Only part of the message is matched because a component stack may follow it.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Part failed (Live Trades): Error: bad value'));
    vi.restoreAllMocks();
  });

  it('shows a working part as it is, built or given', () => {
    render(
      <>
        <PartErrorBoundary name="a">{() => <span>built</span>}</PartErrorBoundary>
        <PartErrorBoundary name="b">
          <span>given</span>
        </PartErrorBoundary>
      </>,
    );
    expect(screen.getByText('built')).toBeInTheDocument();
    expect(screen.getByText('given')).toBeInTheDocument();
    expect(screen.queryByTestId('part-error')).toBeNull();
  });
});
