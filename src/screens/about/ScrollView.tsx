import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

const THUMB_WIDTH = 6;
/** A thumb never gets shorter than this, however tall the content. */
const MIN_THUMB = 24;

interface Thumb {
  readonly top: number;
  readonly height: number;
  /** How far down the content is scrolled, 0–100. */
  readonly percent: number;
}

/** The thumb for a view of `view` pixels over `content` pixels scrolled by `scrollTop`; null when it all fits. */
function thumbFor(view: number, content: number, scrollTop: number): Thumb | null {
  if (content <= view + 0.5 || view <= 0) return null;
  const height = Math.max(MIN_THUMB, Math.min(view, (view * view) / content));
  const range = content - view;
  const progress = Math.min(1, Math.max(0, scrollTop / range));
  return { top: progress * (view - height), height, percent: Math.round(progress * 100) };
}

/**
 * A vertical scroll view whose scroll bar is always drawn while its content is taller than the view.
 * Phones draw overlay scroll bars that fade out whatever the page's styles say, so the view hides the
 * platform's bar and draws its own thumb, which follows the scroll and can be dragged.
 */
export function ScrollView({
  label,
  color,
  contentStyle,
  children,
}: {
  /** The name of the scrolled region, also given to its bar. */
  label: string;
  /** The thumb's colour. */
  color: string;
  /** The content's box, which is at least as tall as the view. */
  contentStyle?: CSSProperties;
  children: ReactNode;
}) {
  const id = useId();
  const view = useRef<HTMLElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState<Thumb | null>(null);

  useLayoutEffect(() => {
    const viewElement = view.current;
    const contentElement = content.current;
    if (!viewElement || !contentElement) return;
    const measure = () =>
      setThumb(thumbFor(viewElement.clientHeight, viewElement.scrollHeight, viewElement.scrollTop));
    measure();
    viewElement.addEventListener('scroll', measure, { passive: true });
    const resize = new ResizeObserver(measure);
    resize.observe(viewElement);
    resize.observe(contentElement);
    return () => {
      viewElement.removeEventListener('scroll', measure);
      resize.disconnect();
    };
  }, []);

  // Dragging the thumb scrolls the content by the same share of its height.
  const drag = useRef<{ pointer: number; startY: number; startTop: number } | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const viewElement = view.current;
    if (!viewElement) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { pointer: event.pointerId, startY: event.clientY, startTop: viewElement.scrollTop };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const viewElement = view.current;
    const start = drag.current;
    if (!viewElement || !start || start.pointer !== event.pointerId || !thumb) return;
    const track = viewElement.clientHeight - thumb.height;
    if (track <= 0) return;
    const range = viewElement.scrollHeight - viewElement.clientHeight;
    viewElement.scrollTop = start.startTop + ((event.clientY - start.startY) * range) / track;
  };
  const endDrag = () => {
    drag.current = null;
  };

  const thumbStyle: CSSProperties = {
    position: 'absolute',
    top: thumb?.top ?? 0,
    right: 2,
    width: THUMB_WIDTH,
    height: thumb?.height ?? 0,
    borderRadius: THUMB_WIDTH / 2,
    background: color,
    touchAction: 'none',
  };
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <section
        ref={view}
        id={id}
        aria-label={label}
        className="scroll-view"
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', scrollbarWidth: 'none' }}
      >
        <div ref={content} style={{ ...contentStyle, minHeight: '100%' }}>
          {children}
        </div>
      </section>
      {thumb && (
        <div
          role="scrollbar"
          // Keyboards scroll the view itself; the thumb is for pointers and stays out of the tab order.
          tabIndex={-1}
          aria-label={label}
          aria-controls={id}
          aria-orientation="vertical"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={thumb.percent}
          style={thumbStyle}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={endDrag}
          onPointerCancel={endDrag}
        />
      )}
    </div>
  );
}
