// A drawer on the left that a finger pulls out from the screen's edge and
// pushes back in. MUI's Drawer draws it and does what a modal sheet must
// (backdrop, focus trap, Escape, hiding the page from screen readers); this
// file moves the sheet: a slide of its own, and the touches that drag it.
//
// A finger, or a mouse with its button held, that pulls the sheet out moves
// it directly on the element, on every move. The modal is opened as a React transition when the pull
// starts, and built in the gaps between the touches, so no touch waits for it.
import Drawer, { type DrawerProps } from '@mui/material/Drawer';
import { useTheme, type Theme } from '@mui/material/styles';
import { useForkRef } from '@mui/material/utils';
import {
  cloneElement,
  forwardRef,
  startTransition,
  useCallback,
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type FocusEventHandler,
  type ReactElement,
  type ReactNode,
  type Ref,
  type PointerEvent as ReactPointerEvent,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import { DrawerEdge } from './drawerEdge';
import { prefersReducedMotion } from './motion';

/** A finger has to move this far before its direction counts. */
const SLOP = 3;
/** Released with more than this share of the sheet out, it opens; with more than this share in, it closes. */
const HYSTERESIS = 0.52;
/** A release at this speed (px/s) settles the sheet the way it was moving, however far it is out. */
const FLING = 450;
/** A finger that has held still this long (ms) before it lets go flings nothing. */
const STILL = 100;

const OFF = 'translateX(-100%)';
const offset = (x: number) => (x >= 0 ? 'none' : `translateX(${x}px)`);

/** What the touches and the slide share about the sheet. */
class Sheet {
  element: HTMLElement | null = null;
  /** A finger holds the sheet: the slide leaves its place alone. */
  held = false;
  private cancelSlide = () => {};

  /** Puts the sheet `x` px left of fully open, at once. */
  place(x: number): void {
    const el = this.element;
    if (!el) return;
    this.cancelSlide();
    el.style.transition = 'none';
    el.style.transform = offset(x);
  }

  /** Slides the sheet fully open or fully shut; `done` runs once it is there. */
  slide(open: boolean, { duration, easing }: SlideTiming, done?: () => void): void {
    const el = this.element;
    if (!el) return;
    this.cancelSlide();
    const to = open ? 'none' : OFF;
    if (el.style.transform === to || duration <= 0 || prefersReducedMotion()) {
      el.style.transition = 'none';
      el.style.transform = to;
      done?.();
      return;
    }
    el.style.transition = `transform ${duration}ms ${easing}`;
    el.style.transform = to;
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      this.cancelSlide = () => {};
      el.removeEventListener('transitionend', onEnd);
      clearTimeout(timer);
      done?.();
    };
    const onEnd = (event: TransitionEvent) => {
      if (event.target === el && event.propertyName === 'transform') finish();
    };
    el.addEventListener('transitionend', onEnd);
    // A slide whose end the browser does not report (a hidden tab) still ends.
    const timer = setTimeout(finish, duration + 50);
    this.cancelSlide = () => {
      finished = true;
      el.removeEventListener('transitionend', onEnd);
      clearTimeout(timer);
    };
  }

  width(): number {
    return this.element?.offsetWidth ?? 0;
  }
}

type Duration = number | { enter?: number; exit?: number } | undefined;

interface SlideTiming {
  duration: number;
  easing: string;
}

/** How the sheet slides open or shut: the drawer's `timeout` where it sets one, else the theme's screen timings. */
function slideTiming(theme: Theme, open: boolean, timeout?: Duration): SlideTiming {
  const { duration, easing } = theme.transitions;
  const fallback = open ? duration.enteringScreen : duration.leavingScreen;
  return {
    duration: typeof timeout === 'number' ? timeout : (timeout?.[open ? 'enter' : 'exit'] ?? fallback),
    easing: open ? easing.easeOut : easing.sharp,
  };
}

interface SheetSlideProps {
  in?: boolean;
  timeout?: Duration;
  onEnter?: (node: HTMLElement, appearing: boolean) => void;
  onExited?: (node: HTMLElement) => void;
  /** The modal's focus trap learns from it what had the focus before, to give it back on closing. */
  onFocus?: FocusEventHandler<HTMLElement>;
  children: ReactElement<{ style?: CSSProperties; ref?: Ref<HTMLElement>; onFocus?: FocusEventHandler<HTMLElement> }>;
  sheet: Sheet;
}

/**
 * The drawer's transition: slides the sheet in and out, from wherever a
 * finger left it, and tells the modal when the sheet is out of sight.
 */
const SheetSlide = forwardRef<HTMLElement, SheetSlideProps>(function SheetSlide(
  { in: open = false, timeout, onEnter, onExited, onFocus, children, sheet },
  ref,
) {
  const theme = useTheme();
  const [shut, setShut] = useState(!open);
  const first = useRef(true);
  const childRef = (children.props as { ref?: Ref<HTMLElement> }).ref;
  const handleRef = useForkRef(
    childRef,
    useCallback((el: HTMLElement | null) => void (sheet.element = el), [sheet]),
    ref,
  );

  useLayoutEffect(() => {
    const el = sheet.element;
    if (!el) return;
    const initial = first.current;
    first.current = false;
    if (open) {
      setShut(false);
      onEnter?.(el, false);
      // A finger that pulls the sheet out places it; an opening from a button slides it in.
      if (sheet.held) return;
      if (initial) sheet.place(0);
      else sheet.slide(true, slideTiming(theme, true, timeout));
    } else if (initial) {
      el.style.transform = OFF;
    } else {
      sheet.slide(false, slideTiming(theme, false, timeout), () => {
        setShut(true);
        onExited?.(el);
      });
    }
    // Only a change of `in` moves the sheet; the callbacks are read as they are then.
  }, [open]);

  const childFocus = children.props.onFocus;
  return cloneElement(children, {
    ref: handleRef,
    onFocus: (event: FocusEvent<HTMLElement>) => {
      onFocus?.(event);
      childFocus?.(event);
    },
    style: { ...children.props.style, ...(shut && !open && { visibility: 'hidden' }) },
  });
});

interface Pull {
  startX: number;
  startY: number;
  /** null until the finger has shown its direction. */
  dragging: boolean | null;
  width: number;
  x: number;
  /** The last place and time of the finger, for the speed of the release. */
  lastX: number;
  lastTime: number;
  velocity: number;
}

/** Where a finger or the mouse is, and when. */
interface PointerAt {
  clientX: number;
  clientY: number;
  timeStamp: number;
}

/** The touch of a one-finger event; none for two fingers or more. */
function touchAt(event: ReactTouchEvent): PointerAt | null {
  const touch = event.touches[0];
  if (!touch || event.touches.length > 1) return null;
  return { clientX: touch.clientX, clientY: touch.clientY, timeStamp: event.timeStamp };
}

function startPull(at: PointerAt | null): Pull | null {
  if (!at) return null;
  return {
    startX: at.clientX,
    startY: at.clientY,
    dragging: null,
    width: 0,
    x: 0,
    lastX: at.clientX,
    lastTime: at.timeStamp,
    velocity: 0,
  };
}

/**
 * Follows a finger from `touchstart` to `touchend`. A first move that is more
 * up or down than sideways hands the touch back (a scroll of the list); a
 * sideways one drags the sheet from where it was, `from` (open or shut).
 */
function followPull(pull: Pull, touch: PointerAt | null, sheet: Sheet, from: 'open' | 'shut'): 'undecided' | 'drag' | 'not-mine' {
  if (!touch) return 'undecided';
  if (pull.dragging === null) {
    const dx = touch.clientX - pull.startX;
    const dy = touch.clientY - pull.startY;
    if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return 'undecided';
    pull.dragging = Math.abs(dx) > Math.abs(dy);
    if (!pull.dragging) return 'not-mine';
    pull.width = sheet.width();
    // The drag counts from here, so the sheet does not jump by the slop.
    pull.startX = touch.clientX;
  }
  if (!pull.dragging) return 'not-mine';
  const moved = touch.clientX - pull.startX;
  pull.x = Math.min(0, Math.max(-pull.width, (from === 'open' ? 0 : -pull.width) + moved));
  const dt = touch.timeStamp - pull.lastTime;
  if (dt > 0) pull.velocity = 0.4 * pull.velocity + (0.6 * (touch.clientX - pull.lastX) * 1000) / dt;
  pull.lastX = touch.clientX;
  pull.lastTime = touch.timeStamp;
  sheet.place(pull.x);
  return 'drag';
}

/** Whether a drag released at `time` leaves the sheet open. */
function releasedOpen(pull: Pull, wasOpen: boolean, time: number): boolean {
  const velocity = time - pull.lastTime > STILL ? 0 : pull.velocity;
  if (velocity > FLING) return true;
  if (velocity < -FLING) return false;
  const out = pull.width > 0 ? 1 + pull.x / pull.width : 0;
  return wasOpen ? 1 - out <= HYSTERESIS : out > HYSTERESIS;
}

export interface SwipeDrawerProps {
  open: boolean;
  /** A finger pulled the sheet out and let it go open. */
  onOpen: () => void;
  /** A tap on the backdrop, Escape, or a finger that pushed the sheet back. */
  onClose: () => void;
  /** A finger is pulling the sheet out; called once the sheet is on screen under it. */
  onPull?: () => void;
  /** Told whether any of the sheet is on screen: open, pulled out, or still sliding shut. */
  onSheetShown?: (shown: boolean) => void;
  /** Whether a pull from the edge opens it; off, the edge is left to the page. */
  swipeToOpen: boolean;
  elevation?: number;
  /** The element the drawer is drawn in. */
  container: HTMLElement;
  paperProps?: NonNullable<DrawerProps['slotProps']>['paper'];
  children?: ReactNode;
}

/** The touch and mouse handlers of one kind of drag. */
interface DragHandlers {
  onTouchStart: (event: ReactTouchEvent) => void;
  onTouchMove: (event: ReactTouchEvent) => void;
  onTouchEnd: (event: ReactTouchEvent) => void;
  onTouchCancel: (event: ReactTouchEvent) => void;
  onPointerDown: (event: ReactPointerEvent) => void;
  onPointerMove: (event: ReactPointerEvent) => void;
  onPointerUp: (event: ReactPointerEvent) => void;
  onPointerCancel: (event: ReactPointerEvent) => void;
}

/** A mouse's press with its main button: touches and pens come as touches. */
const isMousePress = (event: ReactPointerEvent) => event.pointerType === 'mouse' && event.button === 0;

/** The modal sheet itself, drawn again only when what it shows changes. */
const SheetDrawer = memo(function SheetDrawer({ open, onClose, onExited, elevation, container, sheet, inside, paperProps, children }: {
  open: boolean;
  onClose: () => void;
  /** The sheet has slid out of sight. */
  onExited: () => void;
  elevation?: number;
  container: HTMLElement;
  sheet: Sheet;
  inside: DragHandlers;
  paperProps: SwipeDrawerProps['paperProps'];
  children: ReactNode;
}) {
  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={onClose}
      elevation={elevation}
      ModalProps={{ container, keepMounted: true, onTransitionExited: onExited }}
      slots={{ transition: SheetSlide as never }}
      slotProps={{
        transition: { sheet } as never,
        backdrop: { ...inside, style: { touchAction: 'none' } },
        paper: {
          ...paperProps,
          ...inside,
          style: { touchAction: 'pan-y', ...(paperProps as { style?: CSSProperties } | undefined)?.style },
        } as never,
      }}
    >
      {children}
    </Drawer>
  );
});

export function SwipeDrawer({
  open,
  onOpen,
  onClose,
  onPull,
  onSheetShown,
  swipeToOpen,
  elevation,
  container,
  paperProps,
  children,
}: SwipeDrawerProps) {
  const sheet = useMemo(() => new Sheet(), []);
  const theme = useTheme();
  // A finger is pulling the shut sheet out: the modal is open while it does.
  const [pulling, setPulling] = useState(false);
  const pull = useRef<Pull | null>(null);
  // The mouse that pulls, while its button is held (a touch has none): kept across the renders a pull starts.
  const mouse = useRef<number | null>(null);

  // Told after the commit that opened the modal, so that what it starts is drawn in a frame of its own.
  useEffect(() => {
    if (pulling) onPull?.();
    // Once per pull, whatever callback is passed meanwhile.
  }, [pulling]);

  // The sheet is on screen from the commit that opens the modal until its slide out has ended.
  const modalOpen = open || pulling;
  const [sliding, setSliding] = useState(false);
  useLayoutEffect(() => {
    if (modalOpen) setSliding(true);
  }, [modalOpen]);
  const exited = useCallback(() => setSliding(false), []);
  const sheetShown = modalOpen || sliding;
  useLayoutEffect(() => {
    onSheetShown?.(sheetShown);
    // Once per change, whatever callback is passed meanwhile.
  }, [sheetShown]);

  const settle = (toOpen: boolean, after?: () => void) => sheet.slide(toOpen, slideTiming(theme, toOpen), after);

  /**
   * The touches of a drag that starts with the sheet `from`: from shut on the
   * edge strip, from open on the sheet or its backdrop. `released` gets
   * whether the drag leaves the sheet open.
   */
  const dragFrom = (from: 'open' | 'shut', released: (toOpen: boolean) => void): DragHandlers => {
    const begin = (at: PointerAt | null) => {
      pull.current = open === (from === 'open') ? startPull(at) : null;
    };
    /** Answers whether the move dragged the sheet for the first time. */
    const move = (at: PointerAt | null): boolean => {
      const current = pull.current;
      if (!current) return false;
      const undecided = current.dragging === null;
      sheet.held = true;
      const state = followPull(current, at, sheet, from);
      if (state === 'not-mine') {
        pull.current = null;
        sheet.held = false;
      } else if (state === 'drag' && undecided && from === 'shut') {
        startTransition(() => setPulling(true));
      }
      return state === 'drag' && undecided;
    };
    const end = (timeStamp: number) => {
      const current = pull.current;
      pull.current = null;
      sheet.held = false;
      if (current?.dragging) released(releasedOpen(current, from === 'open', timeStamp));
    };
    return {
      onTouchStart: (event) => begin(touchAt(event)),
      onTouchMove: (event) => move(touchAt(event)),
      onTouchEnd: (event) => end(event.timeStamp),
      onTouchCancel: (event) => end(event.timeStamp),
      onPointerDown: (event) => {
        if (!isMousePress(event)) return;
        mouse.current = event.pointerId;
        // From the edge, the moves go on coming here wherever the mouse goes (over the sheet, off
        // the window), and no text of the page is selected.
        if (from === 'shut') {
          event.currentTarget.setPointerCapture?.(event.pointerId);
          event.preventDefault();
        }
        begin(event);
      },
      onPointerMove: (event) => {
        if (event.pointerId !== mouse.current) return;
        // On the sheet only once it is a drag: a press that stays a click reaches its row.
        if (move(event) && from === 'open') event.currentTarget.setPointerCapture?.(event.pointerId);
      },
      onPointerUp: (event) => {
        if (event.pointerId !== mouse.current) return;
        mouse.current = null;
        end(event.timeStamp);
      },
      onPointerCancel: (event) => {
        if (event.pointerId !== mouse.current) return;
        mouse.current = null;
        end(event.timeStamp);
      },
    };
  };

  const edge = dragFrom('shut', (toOpen) => {
    if (toOpen) {
      onOpen();
      setPulling(false);
      settle(true);
    } else {
      settle(false, () => setPulling(false));
    }
  });
  // A drag on the open sheet or its backdrop pushes it back in. The same handlers while what they
  // read (besides refs) is the same, so that the sheet is not drawn again when only the edge strip
  // changes (a page covered by another, whose edge no longer opens its drawer).
  const inside = useMemo(() => dragFrom('open', (toOpen) => (toOpen ? settle(true) : onClose())), [open, onClose, theme, sheet]);

  return (
    <>
      <SheetDrawer open={modalOpen} onClose={onClose} onExited={exited} elevation={elevation} container={container} sheet={sheet} inside={inside} paperProps={paperProps}>
        {children}
      </SheetDrawer>
      {swipeToOpen && <DrawerEdge {...edge} zIndex={theme.zIndex.drawer - 1} />}
    </>
  );
}
