/*
 * Drives the chart component through its life with a fake library and a fake resize observer,
 * since jsdom can neither draw on a canvas nor report sizes. The component loads the library
 * asynchronously, so what a test does before awaiting settle happens ahead of the chart's
 * creation, and what follows it acts on a live chart. Both fakes record their calls, and they are
 * reset before each test because they are shared.
 */
import { act, render } from '@testing-library/react';
import { Chart } from './chart';
import type { ChartOption } from './options';

/**
 * Vitest moves vi.mock above the imports, so the objects its factory uses must be hoisted too. The
 * same instance is returned from each init, which lets tests inspect it directly.
 */
const lib = vi.hoisted(() => {
  const instance = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() };
  return { instance, init: vi.fn((_el: HTMLElement, _theme?: unknown) => instance) };
});
vi.mock('./echarts_lib', () => ({ init: lib.init }));

class FakeResizeObserver {
  /**
   * The component keeps its observer private; this is how a test reaches the newest one.
   */
  static last: FakeResizeObserver | undefined;
  observed: Element[] = [];
  disconnected = false;
  constructor(readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.last = this;
  }
  observe(el: Element) {
    this.observed.push(el);
  }
  unobserve() {}
  disconnect() {
    this.disconnected = true;
  }
  fire() {
    this.callback([], this as unknown as ResizeObserver);
  }
}

const first: ChartOption = { series: [{ type: 'line', data: [[1, 2]] }] };
const second: ChartOption = { series: [{ type: 'line', data: [[1, 3]] }] };

// Lets the dynamic import and its `then` run.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  vi.clearAllMocks();
  FakeResizeObserver.last = undefined;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => vi.unstubAllGlobals());

describe('Chart', () => {
  it('inits on its div, applies each new option, resizes with the div and disposes on unmount', async () => {
    const view = render(<Chart option={first} height={120} />);
    const div = view.getByTestId('chart');
    expect(div.style.height).toBe('120px');
    await settle();

    expect(lib.init).toHaveBeenCalledTimes(1);
    expect(lib.init.mock.calls[0]?.[0]).toBe(div);
    expect(lib.instance.setOption).toHaveBeenLastCalledWith(first, { notMerge: true });

    view.rerender(<Chart option={second} height={120} />);
    expect(lib.instance.setOption).toHaveBeenLastCalledWith(second, { notMerge: true });
    view.rerender(<Chart option={second} height={120} />);
    // One call came from the init and one from the new option. The last rerender passed the same
    // object, so the effect that depends on it did not run again.
    expect(lib.instance.setOption).toHaveBeenCalledTimes(2);

    const observer = FakeResizeObserver.last;
    expect(observer?.observed).toEqual([div]);
    observer?.fire();
    expect(lib.instance.resize).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(lib.instance.dispose).toHaveBeenCalledTimes(1);
    expect(observer?.disconnected).toBe(true);
  });

  it('applies the newest option when the library arrives after a change', async () => {
    const view = render(<Chart option={first} height={100} />);
    // Nothing has been awaited yet, so there is no chart to update; the option is only remembered
    // and is applied once at init.
    view.rerender(<Chart option={second} height={100} />);
    await settle();
    expect(lib.instance.setOption).toHaveBeenCalledTimes(1);
    expect(lib.instance.setOption).toHaveBeenCalledWith(second, { notMerge: true });
    view.unmount();
  });

  it('never inits a chart that was unmounted before the library arrived', async () => {
    const view = render(<Chart option={first} height={100} />);
    view.unmount();
    await settle();
    expect(lib.init).not.toHaveBeenCalled();
    // The observer is created after init, so leaving early on unmount must skip both.
    expect(FakeResizeObserver.last).toBeUndefined();
  });
});
