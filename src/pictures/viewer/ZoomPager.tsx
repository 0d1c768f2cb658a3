import 'photoswipe/style.css';
import './zoomPager.css';
import ErrorIcon from '@mui/icons-material/Error';
import { useTheme } from '@mui/material/styles';
import PhotoSwipe, { type SlideData } from 'photoswipe';
import { type RefObject, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { GalleryPicture } from '../../core/config/types';
import { assetUrl } from '../../core/frame/assetUrl';
import { HERO_TAG_ATTRIBUTE } from '../../core/shell/heroFlight';
import { clock } from '../../platform/clock';
import { knownPictureSize, rememberPictureSize } from '../pictureSizes';
import { type Extent, nextScaleState, scaleStateOf, viewerScales } from './scale';

/** What the viewer asks of its pager. */
export interface ZoomPagerController {
  /** Scales the current picture so that it covers the screen. */
  cover(): void;
  /** Where the pager stands, in pages: the current index plus how far a drag has moved it (may be fractional). */
  position(): number | null;
}

export interface ZoomPagerProps {
  readonly pictures: readonly GalleryPicture[];
  readonly initialIndex: number;
  /** False in the viewer's working layout: plain pages, no zoom, taps ignored; swiping still pages. */
  readonly interactive: boolean;
  readonly background: string;
  readonly onIndexChange: (index: number) => void;
  readonly onTap: () => void;
  /** A pinch took the picture below its initial scale. */
  readonly onZoomedOut: () => void;
  readonly controller: RefObject<ZoomPagerController | null>;
}

/** Each page is 10 % wider than the screen, which leaves a gap between neighbouring pictures. */
const PAGE_GAP = 0.1;
/** Pictures whose shape differs by less than this keep the layout they were given. */
const SHAPE_TOLERANCE = 0.01;
const ZOOM_MS = 250;

interface PictureSlide extends SlideData {
  width: number;
  height: number;
}

function viewportOf(host: HTMLElement): Extent {
  return { x: host.clientWidth, y: host.clientHeight };
}

/** A slide's data: its size as seen by the grid, or until the picture arrives the screen's shape. */
function slideFor(picture: GalleryPicture, host: HTMLElement): PictureSlide {
  const known = knownPictureSize(picture.image.path);
  const viewport = viewportOf(host);
  const width = known?.width ?? 1080;
  const height = known?.height ?? Math.round((1080 * (viewport.y || 16)) / (viewport.x || 9));
  return { src: assetUrl(picture.image.path), width, height, alt: picture.title };
}

/**
 * The horizontal pager of zoomable pictures, on PhotoSwipe rendered inside the page. Neighbouring pictures
 * are preloaded and far ones released by the pager. Each picture is the shared element of its index, so
 * it flies to and from the gallery's cell.
 */
export function ZoomPager(props: ZoomPagerProps) {
  const theme = useTheme();
  const host = useRef<HTMLDivElement>(null);
  const pswpRef = useRef<PhotoSwipe | null>(null);
  const latest = useRef(props);
  latest.current = props;
  // Follows `interactive` after the effect below has put the picture back to its initial scale.
  const zoomAllowed = useRef(props.interactive);
  const [errorSlots, setErrorSlots] = useState<ReadonlyMap<number, HTMLElement>>(new Map());

  // biome-ignore lint/correctness/useExhaustiveDependencies: the pictures and the first page are fixed for the pager's life; later props are read through `latest`
  useLayoutEffect(() => {
    const root = host.current;
    if (!root) return;
    const slides = props.pictures.map((p) => slideFor(p, root));
    const scalesOf = (zoom: { elementSize: Extent | null; panAreaSize: Extent | null }) =>
      viewerScales(zoom.elementSize ?? { x: 0, y: 0 }, zoom.panAreaSize ?? viewportOf(root));

    const pswp = new PhotoSwipe({
      dataSource: slides,
      index: props.initialIndex,
      appendToEl: root,
      getViewportSizeFn: () => viewportOf(root),
      spacing: PAGE_GAP,
      loop: false,
      preload: [1, 1],
      bgOpacity: 1,
      showHideAnimationType: 'none',
      zoomAnimationDuration: ZOOM_MS,
      initialZoomLevel: (zoom) => scalesOf(zoom).initial,
      secondaryZoomLevel: (zoom) => scalesOf(zoom).covered,
      maxZoomLevel: (zoom) => scalesOf(zoom).max,
      padding: { top: 0, bottom: 0, left: 0, right: 0 },
      pinchToClose: false,
      closeOnVerticalDrag: false,
      clickToCloseNonZoomable: false,
      escKey: false,
      trapFocus: false,
      returnFocus: false,
      arrowPrev: false,
      arrowNext: false,
      zoom: false,
      close: false,
      counter: false,
      errorMsg: '',
      tapAction: () => {
        if (latest.current.interactive) latest.current.onTap();
      },
      imageClickAction: () => {
        if (latest.current.interactive) latest.current.onTap();
      },
      bgClickAction: () => {
        if (latest.current.interactive) latest.current.onTap();
      },
      doubleTapAction: () => {
        if (latest.current.interactive) cycleScale(pswp);
      },
    });
    pswpRef.current = pswp;

    pswp.on('zoomLevelsUpdate', ({ zoomLevels }) => {
      // The pager's own minimum also allows the capped fit of small pictures; ours is "contained".
      zoomLevels.min = zoomLevels.initial;
    });
    pswp.on('change', () => latest.current.onIndexChange(pswp.currIndex));
    pswp.on('zoomPanUpdate', ({ slide }) => {
      if (slide !== pswp.currSlide) return;
      const state = scaleStateOf(slide.currZoomLevel, {
        initial: slide.zoomLevels.initial,
        covered: slide.zoomLevels.secondary,
      });
      if (state === 'zoomedOut') latest.current.onZoomedOut();
    });
    pswp.on('contentLoadImage', ({ content }) => {
      content.element?.setAttribute(HERO_TAG_ATTRIBUTE, String(content.index));
      // A mouse drag moves the pager, never a copy of the picture out of the page.
      if (content.element instanceof HTMLImageElement) content.element.draggable = false;
    });
    pswp.on('loadComplete', ({ content, isError }) => {
      const img = content.element;
      if (isError || !(img instanceof HTMLImageElement) || img.naturalWidth === 0) return;
      const index = content.index;
      rememberPictureSize(props.pictures[index]?.image.path ?? '', img.naturalWidth, img.naturalHeight);
      const slide = slides[index];
      if (!slide) return;
      const shape = img.naturalWidth / img.naturalHeight;
      if (Math.abs(shape / (slide.width / slide.height) - 1) < SHAPE_TOLERANCE) return;
      // The picture has another shape than was guessed: lay it out again, once this load is over.
      slides[index] = { ...slide, width: img.naturalWidth, height: img.naturalHeight };
      clock.setTimeout(() => {
        if (pswpRef.current === pswp) pswp.refreshSlideContent(index);
      }, 0);
    });
    pswp.addFilter('contentErrorElement', (element, content) => {
      const slot = document.createElement('div');
      slot.className = element.className;
      const index = content.index;
      setErrorSlots((slots) => new Map(slots).set(index, slot));
      return slot;
    });
    pswp.on('contentDestroy', ({ content }) => {
      setErrorSlots((slots) => {
        if (!slots.has(content.index)) return slots;
        const next = new Map(slots);
        next.delete(content.index);
        return next;
      });
    });
    pswp.addFilter('isContentZoomable', (zoomable) => zoomable && zoomAllowed.current);
    pswp.init();
    // The pager sits in a page, not over the whole window: a region, not a dialog.
    pswp.element?.setAttribute('role', 'region');
    pswp.element?.setAttribute('aria-label', 'Pictures');

    const resize = new ResizeObserver(() => pswp.updateSize(true));
    resize.observe(root);
    // A mouse has no double tap: a double click cycles the scale instead. A touch double tap also
    // makes a double click, which must not cycle the scale a second time.
    let lastPointer = '';
    let mouseDrag: MouseDragStart | null = null;
    const onPointerDown = (e: PointerEvent) => {
      lastPointer = e.pointerType;
      mouseDrag =
        e.pointerType === 'mouse' && e.button === 0
          ? { x: e.clientX, y: e.clientY, index: pswp.currIndex, scrollX: pswp.mainScroll.x }
          : null;
    };
    // The pager follows a drag once its second move tells its direction. A mouse may report a quick
    // drag in one move, which then does nothing; such a drag pages as a longer one would.
    const onPointerUp = (e: PointerEvent) => {
      const start = mouseDrag;
      mouseDrag = null;
      if (start === null || e.pointerType !== 'mouse' || !latest.current.interactive) return;
      const moved = pswp.currIndex !== start.index || pswp.mainScroll.x !== start.scrollX;
      const slide = pswp.currSlide;
      const atInitialScale = slide !== undefined && slide.currZoomLevel <= slide.zoomLevels.initial;
      const direction = quickMouseDrag(e.clientX - start.x, e.clientY - start.y, viewportOf(root).x);
      if (moved || !atInitialScale || direction === 0) return;
      if (direction > 0) pswp.next();
      else pswp.prev();
    };
    const onDoubleClick = (e: MouseEvent) => {
      const onPicture = (e.target as Element | null)?.closest('.pswp__container');
      if (lastPointer === 'mouse' && latest.current.interactive && onPicture) cycleScale(pswp);
    };
    const view = root.ownerDocument;
    root.addEventListener('pointerdown', onPointerDown, { capture: true, passive: true });
    // The button may come up outside the pager.
    view.addEventListener('pointerup', onPointerUp, { capture: true, passive: true });
    root.addEventListener('dblclick', onDoubleClick);
    return () => {
      root.removeEventListener('pointerdown', onPointerDown, { capture: true });
      view.removeEventListener('pointerup', onPointerUp, { capture: true });
      root.removeEventListener('dblclick', onDoubleClick);
      resize.disconnect();
      pswpRef.current = null;
      pswp.destroy();
    };
  }, []);

  useImperativeHandle(props.controller, () => ({
    position() {
      const pswp = pswpRef.current;
      const scroll = pswp?.mainScroll;
      if (!pswp || !scroll || scroll.slideWidth <= 0) return null;
      return pswp.currIndex + (scroll.getCurrSlideX() - scroll.x) / scroll.slideWidth;
    },
    cover() {
      const slide = pswpRef.current?.currSlide;
      if (slide?.isZoomable()) slide.zoomTo(slide.zoomLevels.secondary, undefined, ZOOM_MS);
    },
  }));

  useEffect(() => {
    pswpRef.current?.element?.style.setProperty('--pswp-bg', props.background);
  }, [props.background]);

  useEffect(() => {
    if (!props.interactive) {
      const slide = pswpRef.current?.currSlide;
      if (slide) slide.zoomTo(slide.zoomLevels.initial, undefined, 0);
    }
    zoomAllowed.current = props.interactive;
  }, [props.interactive]);

  return (
    <div ref={host} className="zoom-pager" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {[...errorSlots].map(([index, slot]) =>
        createPortal(
          <ErrorIcon
            titleAccess="Picture not available"
            style={{ color: theme.palette.error.main, fontSize: 48 }}
          />,
          slot,
          String(index),
        ),
      )}
    </div>
  );
}

interface MouseDragStart {
  readonly x: number;
  readonly y: number;
  readonly index: number;
  readonly scrollX: number;
}

/** Least horizontal travel of a mouse drag that pages: a tenth of the pager, at least 30 px. */
const dragPageDistance = (width: number) => Math.max(30, width / 10);

/**
 * The page a mouse drag of (`dx`, `dy`) goes to when the pager did not follow it: +1 the next one (a
 * drag to the left), -1 the previous one, 0 none (too short, or more up and down than across).
 */
export function quickMouseDrag(dx: number, dy: number, width: number): -1 | 0 | 1 {
  if (Math.abs(dx) < dragPageDistance(width) || Math.abs(dx) <= Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

/** Double tap: from the initial scale to covering the screen, from any other scale back to initial. */
function cycleScale(pswp: PhotoSwipe): void {
  const slide = pswp.currSlide;
  if (!slide?.isZoomable()) return;
  const levels = slide.zoomLevels;
  const state = scaleStateOf(slide.currZoomLevel, { initial: levels.initial, covered: levels.secondary });
  const target = nextScaleState(state) === 'covering' ? levels.secondary : levels.initial;
  slide.zoomTo(target, undefined, ZOOM_MS);
}
