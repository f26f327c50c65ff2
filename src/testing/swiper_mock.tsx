// Stand-in for 'swiper/react' in jsdom tests (which lay nothing out): pages move at once
// to their target, and a move given a duration stays "animating" until the test ends it
// with finishPageMove().
import { useEffect, type ReactNode } from 'react';

interface FakeSwiper {
  animating: boolean;
  slideTo(index: number, speed?: number): void;
}

interface SwiperProps {
  className?: string;
  children?: ReactNode;
  onSwiper?: (s: FakeSwiper) => void;
  onProgress?: (s: FakeSwiper, progress: number) => void;
  onTransitionEnd?: (s: FakeSwiper) => void;
}

let current: { swiper: FakeSwiper; end: () => void } | undefined;

/** Every slideTo the pager made: [target page, duration]. */
export const pageMoves: Array<[number, number | undefined]> = [];

/** Ends the page move under way, as the end of its animation does. */
export function finishPageMove(): void {
  current?.end();
}

/** Moves as a swipe does, without the buttons. */
export function swipeTo(index: number): void {
  current?.swiper.slideTo(index, 0);
}

export function Swiper({ className, children, onSwiper, onProgress, onTransitionEnd }: SwiperProps) {
  const count = Array.isArray(children) ? children.length : 1;
  useEffect(() => {
    const swiper: FakeSwiper = {
      animating: false,
      slideTo(index, speed) {
        pageMoves.push([index, speed]);
        onProgress?.(swiper, count > 1 ? index / (count - 1) : 0);
        if (speed) swiper.animating = true;
        else onTransitionEnd?.(swiper);
      },
    };
    current = {
      swiper,
      end: () => {
        swiper.animating = false;
        onTransitionEnd?.(swiper);
      },
    };
    onSwiper?.(swiper);
    // Like the real pager: built once, with the callbacks of its first build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div className={className}>{children}</div>;
}

export function SwiperSlide({ children }: { children?: ReactNode }) {
  return <div className="swiper-slide">{children}</div>;
}
