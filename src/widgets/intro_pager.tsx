import { IonIcon, IonPage } from '@ionic/react';
import { arrowForward, checkmarkCircle, exitOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import introBackground from '../../assets/images/intro_background.svg';
import { PAGE_MOVE_MS, isLastPage, nextPage, pageAt, skipShown } from './intro_pager_logic';
import './intro_pager.css';

/** One page of an introduction: a title, its pictures and the claims under them. */
export interface IntroPageContent {
  title: string;
  /** Image URLs, shown one above the other. */
  pictures: readonly string[];
  claims: readonly string[];
  /** Claims follow one another without gaps. */
  tight?: boolean;
}

/** The claims of a page, each after a green check mark. */
export function IntroClaims({ claims, tight = false }: { claims: readonly string[]; tight?: boolean }) {
  return (
    <ul className={tight ? 'intro-claims intro-claims-tight' : 'intro-claims'}>
      {claims.map((c) => (
        <li key={c} className="intro-claim">
          <IonIcon icon={checkmarkCircle} className="intro-check" aria-hidden="true" />
          <span>{c}</span>
        </li>
      ))}
    </ul>
  );
}

/** A page on its translucent panel: the title over the pictures and claims (beside them in landscape). */
export function IntroPage({ page }: { page: IntroPageContent }) {
  const several = page.pictures.length > 1;
  return (
    <div className="intro-panel" tabIndex={0} data-testid="intro-page">
      <h2 className="intro-title">{page.title}</h2>
      <div className="intro-body">
        <div className={several ? 'intro-pictures intro-pictures-several' : 'intro-pictures'}>
          {page.pictures.map((src) => (
            <img key={src} className="intro-picture" src={src} alt="" data-testid="intro-picture" />
          ))}
        </div>
        <div className="intro-claims-box">
          <IntroClaims claims={page.claims} tight={page.tight} />
        </div>
      </div>
    </div>
  );
}

export interface IntroPagerProps {
  pages: readonly ReactNode[];
  /** "Done" on the last page. */
  onDone: () => void;
  /** Offer the skip button (which moves to the last page, never ends). */
  showSkip: boolean;
  /** Above the pages. */
  header?: ReactNode;
  /** Under the control bar. */
  footer?: ReactNode;
}

/** Horizontal pages with our own control bar: skip, dots, next / done. */
export function IntroPager({ pages, onDone, showSkip, header, footer }: IntroPagerProps) {
  const swiper = useRef<SwiperClass | undefined>(undefined);
  const [page, setPage] = useState(0);
  const [skipping, setSkipping] = useState(false);
  const count = pages.length;
  const last = isLastPage(page, count);
  const skipVisible = skipShown(showSkip, page, count, skipping);

  const moving = () => swiper.current?.animating === true;
  const moveTo = (index: number) => swiper.current?.slideTo(index, PAGE_MOVE_MS);

  const onSkip = () => {
    if (!skipVisible) return;
    setSkipping(true);
    moveTo(count - 1);
  };
  const onNext = () => {
    if (moving()) return;
    moveTo(nextPage(page, count));
  };
  const onDonePressed = () => {
    if (moving()) return;
    onDone();
  };

  return (
    <div className="intro-pager">
      {header ? <div className="intro-header">{header}</div> : null}
      <div className="intro-stage">
        <Swiper
          className="intro-swiper"
          slidesPerView={1}
          resistance
          onSwiper={(s) => {
            swiper.current = s;
          }}
          onProgress={(_s, progress) => setPage(pageAt(progress, count))}
          onTransitionEnd={() => setSkipping(false)}
        >
          {pages.map((p, i) => (
            <SwiperSlide key={i}>{p}</SwiperSlide>
          ))}
        </Swiper>
        <div className="intro-controls" data-testid="intro-controls">
          <button
            type="button"
            className="intro-text-button intro-skip"
            style={{ visibility: skipVisible ? 'visible' : 'hidden' }}
            aria-hidden={!skipVisible}
            tabIndex={skipVisible ? 0 : -1}
            onClick={onSkip}
          >
            Skip
          </button>
          <div className="intro-dots">
            {pages.map((_p, i) => (
              <button
                key={i}
                type="button"
                className={i === page ? 'intro-dot intro-dot-current' : 'intro-dot'}
                aria-label={`Page ${i + 1}`}
                aria-current={i === page ? 'step' : undefined}
                data-testid="intro-dot"
                onClick={() => moveTo(i)}
              />
            ))}
          </div>
          {last ? (
            <button type="button" className="intro-text-button intro-done" onClick={onDonePressed}>
              Done
            </button>
          ) : (
            <button type="button" className="intro-next" aria-label="Next page" onClick={onNext}>
              <IonIcon icon={arrowForward} aria-hidden="true" />
            </button>
          )}
        </div>
      </div>
      {footer ? <div className="intro-footer">{footer}</div> : null}
    </div>
  );
}

export interface IntroScreenProps {
  /** The screen's class name, also its test id. */
  screen: string;
  pages: readonly ReactNode[];
  /** First-start form: skip button and exit icon; otherwise "Quit Tutorial" under the bar. */
  showSkipAndExit: boolean;
  onIntroEnd: () => void;
}

/** A full-screen introduction over the common background picture, without a title bar. */
export function IntroScreen({ screen, pages, showSkipAndExit, onIntroEnd }: IntroScreenProps) {
  return (
    <IonPage
      data-testid={screen}
      className="intro-screen"
      style={{ backgroundImage: `url("${introBackground}")` }}
    >
      <IntroPager
        pages={pages}
        onDone={onIntroEnd}
        showSkip={showSkipAndExit}
        header={
          showSkipAndExit ? (
            <button type="button" className="intro-exit" aria-label="Exit" onClick={onIntroEnd}>
              <IonIcon icon={exitOutline} aria-hidden="true" />
            </button>
          ) : undefined
        }
        footer={
          showSkipAndExit ? undefined : (
            <button type="button" className="intro-quit" onClick={onIntroEnd}>
              Quit Tutorial
            </button>
          )
        }
      />
    </IonPage>
  );
}
