import { fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useOwnTyping } from './own_typing';

function Field({ onText, onPageKey }: { onText: (t: string) => void; onPageKey: (type: string) => void }) {
  const ref = useRef<HTMLInputElement>(null);
  useOwnTyping(ref, onText);
  return (
    <div onKeyDown={(e) => onPageKey(`keydown ${e.key}`)} onInput={() => onPageKey('input')}>
      <input ref={ref} aria-label="own" />
      <input aria-label="other" />
    </div>
  );
}

describe('useOwnTyping', () => {
  it('a typed character reaches only the field; other keys and other fields reach the page', () => {
    const onText = vi.fn();
    const onPageKey = vi.fn();
    render(<Field onText={onText} onPageKey={onPageKey} />);
    const own = screen.getByLabelText('own');

    fireEvent.keyDown(own, { key: 'a' });
    fireEvent.input(own, { target: { value: 'a' } });
    expect(onText).toHaveBeenLastCalledWith('a');
    expect(onPageKey).not.toHaveBeenCalled();

    // A blur's change gives the text again; shortcuts and non-character keys are the page's.
    fireEvent.change(own, { target: { value: 'ab' } });
    expect(onText).toHaveBeenLastCalledWith('ab');
    for (const init of [{ key: 'Enter' }, { key: 'Escape' }, { key: 'a', ctrlKey: true }]) {
      fireEvent.keyDown(own, init);
    }
    fireEvent.keyDown(screen.getByLabelText('other'), { key: 'b' });
    expect(onPageKey.mock.calls.map((c) => c[0])).toEqual([
      'keydown Enter',
      'keydown Escape',
      'keydown a',
      'keydown b',
    ]);
  });

  it('stops listening on unmount', () => {
    const onText = vi.fn();
    const { unmount } = render(<Field onText={onText} onPageKey={vi.fn()} />);
    const own = screen.getByLabelText('own');
    unmount();
    document.body.appendChild(own);
    fireEvent.input(own, { target: { value: 'x' } });
    expect(onText).not.toHaveBeenCalled();
    own.remove();
  });
});
