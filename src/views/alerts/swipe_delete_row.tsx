import { IonIcon } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';

/** How far a row must travel, at least, before letting go removes it. */
const MIN_TRAVEL = 80;

/** The label behind a swiped row: a delete icon above "Delete". */
export function _buildDeleteIcon() {
  return (
    <span className="kx-swipe-label">
      <IonIcon icon={trash} aria-hidden="true" />
      <span>Delete</span>
    </span>
  );
}

/**
 * A row that the user swipes away sideways, in either direction, over a red background.
 * Letting go past 40 % of its width (80 points at least) removes it; less springs back.
 * No confirmation: `onDismissed` runs at once, and the host takes the row out of its list.
 */
export function SwipeDeleteRow({
  onDismissed,
  children,
  testId,
}: {
  onDismissed: () => void;
  children: ReactNode;
  testId?: string;
}) {
  const [dx, setDxState] = useState(0);
  // The latest offset, also between renders (moves arrive faster than redraws).
  const dxRef = useRef(0);
  const setDx = (v: number) => {
    dxRef.current = v;
    setDxState(v);
  };
  const start = useRef<{ x: number; y: number; id: number } | undefined>(undefined);
  const sideways = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  // Set by a sideways move; the click that ends it is not a tap.
  const moved = useRef(false);

  const end = () => {
    const s = start.current;
    start.current = undefined;
    if (!s) return;
    const width = box.current?.offsetWidth ?? 0;
    if (sideways.current && Math.abs(dxRef.current) >= Math.max(MIN_TRAVEL, width * 0.4)) {
      setDx(0);
      onDismissed();
    } else {
      setDx(0);
    }
    sideways.current = false;
  };

  return (
    <div ref={box} className="kx-swipe" data-testid={testId}>
      {dx !== 0 ? (
        <div className="kx-swipe-behind" aria-hidden="true">
          {_buildDeleteIcon()}
          {_buildDeleteIcon()}
        </div>
      ) : null}
      <div
        className="kx-swipe-front"
        style={{ transform: `translateX(${dx}px)`, transition: start.current ? 'none' : 'transform 150ms' }}
        onPointerDown={(e) => {
          start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
          sideways.current = false;
          moved.current = false;
        }}
        onPointerMove={(e) => {
          const s = start.current;
          if (!s || s.id !== e.pointerId) return;
          const mx = e.clientX - s.x;
          const my = e.clientY - s.y;
          if (!sideways.current) {
            // A mostly vertical move is a scroll, not a swipe.
            if (Math.abs(my) > 10 && Math.abs(my) > Math.abs(mx)) {
              start.current = undefined;
              return;
            }
            if (Math.abs(mx) < 10) return;
            sideways.current = true;
            moved.current = true;
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }
          setDx(mx);
        }}
        onPointerUp={end}
        onPointerCancel={() => {
          start.current = undefined;
          sideways.current = false;
          setDx(0);
        }}
        onClickCapture={(e) => {
          // A swipe that springs back is not a tap.
          if (moved.current) e.stopPropagation();
        }}
      >
        {children}
      </div>
    </div>
  );
}
