import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenErrorBoundary } from './screen_error_boundary';

function Broken(): never {
  throw new Error('bad answer');
}

describe('ScreenErrorBoundary', () => {
  it('shows an error page in place of a screen that throws, and passes healthy screens through', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(
      <ScreenErrorBoundary>
        <Broken />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByTestId('ScreenError')).toHaveTextContent('Error retrieving data.');
    expect(log.mock.calls[0]?.[0]).toContain('bad answer');

    render(
      <ScreenErrorBoundary>
        <p>fine</p>
      </ScreenErrorBoundary>,
    );
    expect(screen.getByText('fine')).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
