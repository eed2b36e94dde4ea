// The bottom sheet that holds a trip panel: its height, its handle and the drag between heights.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { css, page } from '../styles/styles';
import { DRAG_SLOP, flagForDrag } from './tripPanelRules';

export interface SheetFrameProps {
  testId: string;
  width: number;
  height: number;
  padding: number;
  /** Every movement of a drag begun on the frame; the argument is the new flag. */
  onDragFlag: (flag: number) => void;
  handle: CSSProperties;
  /** The space above the handle. */
  handleGap: number;
  content: ReactNode;
  footer: ReactNode;
  /** A part of the content the sheet never cuts off while its content is scrolled to the top. */
  keepWhole?: RefObject<HTMLElement | null>;
}

/**
 * The least height that shows `keepWhole` whole. A fixed share of a short screen can leave less
 * than the fixed sizes above and below the content need.
 */
function useWholeHeight(
  frame: RefObject<HTMLDivElement | null>,
  content: RefObject<HTMLDivElement | null>,
  keepWhole: RefObject<HTMLElement | null> | undefined,
): number {
  const [least, setLeast] = useState(0);
  useLayoutEffect(() => {
    const sheet = frame.current;
    const area = content.current;
    const scroller = area?.firstElementChild;
    if (!sheet || !area || !(scroller instanceof HTMLElement)) return;
    const measure = () => {
      const part = keepWhole?.current;
      if (!part) return setLeast(0);
      // What the frame takes besides the content does not change with the sheet's height.
      const around = sheet.getBoundingClientRect().height - area.getBoundingClientRect().height;
      const below = part.getBoundingClientRect().bottom - scroller.getBoundingClientRect().top;
      const next = around + below + scroller.scrollTop;
      setLeast((now) => (Math.abs(now - next) < 0.5 ? now : next));
    };
    measure();
    // Fonts that arrive late change the content's size.
    const watch = new ResizeObserver(measure);
    for (const child of scroller.children) watch.observe(child);
    return () => watch.disconnect();
  });
  return least;
}

export function SheetFrame(props: SheetFrameProps) {
  const stop = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => stop.current?.(), []);
  const frame = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const least = useWholeHeight(frame, content, props.keepWhole);
  // The drag is followed on the window, not captured, so the buttons on the frame keep their taps.
  // A finger wobbles a pixel or two during a tap: only a movement beyond the slop is a drag.
  const begin = (startX: number, startY: number, onFlag: (flag: number) => void) => {
    stop.current?.();
    let last = startY;
    let dragging = false;
    const move = (e: PointerEvent) => {
      if (!dragging) {
        if (Math.hypot(e.clientX - startX, e.clientY - startY) <= DRAG_SLOP) return;
        dragging = true;
      }
      const dy = e.clientY - last;
      last = e.clientY;
      onFlag(flagForDrag(dy));
    };
    const end = () => stop.current?.();
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    stop.current = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      stop.current = undefined;
    };
  };
  return (
    <div
      ref={frame}
      data-testid={props.testId}
      onPointerDown={(e) => begin(e.clientX, e.clientY, props.onDragFlag)}
      style={{
        width: props.width,
        height: Math.max(props.height, least),
        boxSizing: 'border-box',
        padding: props.padding,
        background: css(page),
        borderStartStartRadius: 25,
        borderStartEndRadius: 25,
        transition: 'height 200ms',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
        touchAction: 'none',
        boxShadow: '0 -2px 8px rgb(0 0 0 / 0.15)',
      }}
    >
      <div style={{ height: props.handleGap, flexShrink: 0 }} />
      <div
        data-testid="sheet-handle"
        style={{ background: css(0xff9e9e9e), flexShrink: 0, ...props.handle }}
      />
      <div
        ref={content}
        data-testid="sheet-content"
        // A drag begun on the content is the content's own: it scrolls and leaves the height.
        onPointerDown={(e) => e.stopPropagation()}
        style={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          display: 'flex',
          justifyContent: 'center',
          touchAction: 'pan-y',
        }}
      >
        {props.content}
      </div>
      {props.footer}
    </div>
  );
}
