/*
 * Shows a row of full-width pages in a sideways scroller, with controls below that follow the
 * current page. The scroll position leads and the index follows: the next button and a finished
 * mouse drag only start a scroll, and the scroll handler then updates the index and tells the
 * caller. Leaving the introduction is left to the caller's skip and done callbacks.
 */
import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useRef, useState, type PointerEvent } from 'react';
import './IntroductionScreen.css';

export interface IntroductionPage {
  image: string;
  /**
   * Also serves as the React key of the page and its dot, so titles must differ within one list.
   */
  title: string;
  body: string;
  pageColor: string;
}

interface Props {
  pages: readonly IntroductionPage[];
  /**
   * Called when the settled page changes, so not for the first page at opening.
   */
  onChange(index: number): void;
  onSkip(): void;
  onDone(): void;
}

/** Pages swiped sideways, with skip, next and done buttons and a row of dots. */
export function IntroductionScreen({ pages, onChange, onSkip, onDone }: Props) {
  const [index, setIndex] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  // Where a mouse drag began, or null when none is under way. A ref suffices because nothing drawn
  // depends on it.
  const drag = useRef<{ x: number; left: number } | null>(null);
  const last = index === pages.length - 1;

  const showPage = (target: number) => {
    const element = scroller.current;
    if (element) element.scrollTo({ left: target * element.clientWidth, behavior: 'smooth' });
  };

  // Touch swipes scroll natively and snap by CSS; the index follows whatever the scroll settles on.
  const onScroll = () => {
    const element = scroller.current;
    // Without a width the division below would give no usable page number.
    if (!element || element.clientWidth === 0) return;
    const settled = Math.round(element.scrollLeft / element.clientWidth);
    // Scroll events come in quick succession, so a page that is already current is not reported
    // again.
    if (settled !== index && settled >= 0 && settled < pages.length) {
      setIndex(settled);
      onChange(settled);
    }
  };

  // A mouse does not scroll a page sideways by itself, so a drag moves it and then snaps.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType !== 'mouse' || !scroller.current) return;
    drag.current = { x: event.clientX, left: scroller.current.scrollLeft };
    scroller.current.classList.add('intro__pages--dragging');
    // Capturing the pointer keeps move and release events coming here even when the mouse leaves
    // the scroller.
    scroller.current.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Measured from the start of the drag, not the previous move: from 400, a pull 50 pixels to
    // the left gives 450.
    if (drag.current && scroller.current) scroller.current.scrollLeft = drag.current.left - (event.clientX - drag.current.x);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    const element = scroller.current;
    // Cleared first, so later moves no longer scroll. A cancelled pointer ends here too.
    drag.current = null;
    if (!start || !element) return;
    element.classList.remove('intro__pages--dragging');
    const moved = start.x - event.clientX;
    // A fifth of the width must be exceeded to turn the page: at 400 wide, 90 pixels turn it and
    // 80 return to the start.
    const threshold = element.clientWidth / 5;
    const from = Math.round(start.left / element.clientWidth);
    const target = moved > threshold ? from + 1 : moved < -threshold ? from - 1 : from;
    // The clamp keeps a drag past either end on the first or last page.
    showPage(Math.max(0, Math.min(pages.length - 1, target)));
  };

  return (
    <div className="intro">
      <div
        ref={scroller}
        className="intro__pages"
        onScroll={onScroll}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {pages.map((page, position) => (
          <section key={page.title} className="intro__page" style={{ backgroundColor: page.pageColor }} aria-hidden={position !== index}>
            <img className="intro__image" src={page.image} alt="" draggable={false} />
            <h2 className="intro__title">{page.title}</h2>
            <p className="intro__body">{page.body}</p>
          </section>
        ))}
      </div>
      <div className="intro__controls">
        <button type="button" className="intro__skip" onClick={onSkip}>
          Skip
        </button>
        <div className="intro__dots" aria-hidden="true">
          {pages.map((page, position) => (
            <span key={page.title} className={position === index ? 'intro__dot intro__dot--active' : 'intro__dot'} />
          ))}
        </div>
        {last ? (
          <button type="button" className="intro__done" onClick={onDone}>
            Start
          </button>
        ) : (
          <button type="button" className="intro__next" aria-label="Next" onClick={() => showPage(index + 1)}>
            <IonIcon icon={arrowForward} />
          </button>
        )}
      </div>
    </div>
  );
}
