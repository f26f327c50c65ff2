import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

vi.mock('../../platform/navigator', async (orig) => ({
  ...(await orig<typeof import('../../platform/navigator')>()),
  pushNamed: vi.fn(),
}));

import { globals } from '../../globals';
import { pushNamed } from '../../platform/navigator';
import { CreateCustomModelView } from './create_custom_model_view';

describe('CreateCustomModelView', () => {
  it('offers the four types in order, each opening its builder, and leaves the preselected ticker alone', () => {
    globals.customModelTicker = 'AAPL';
    render(<CreateCustomModelView />);
    expect(screen.getByText('Please Select a Model Type:')).toBeInTheDocument();
    const tiles = screen.getAllByTestId('DescriptiveRaisedButton');
    expect(tiles.map((t) => t.querySelector('.descriptive-raised-button-title')?.textContent)).toEqual([
      'Discounted Cashflow Model',
      'Relative Value Model',
      'Scenario Analysis Model',
      'Deep Learning Pattern Match Model',
    ]);
    tiles.forEach((t) => fireEvent.click(t));
    expect(vi.mocked(pushNamed).mock.calls.map((c) => c[0])).toEqual([
      '/create_dcf_model',
      '/create_rvm_model',
      '/create_scenario_model',
      '/create_nn_model',
    ]);
    expect(globals.customModelTicker).toBe('AAPL');
  });
});
