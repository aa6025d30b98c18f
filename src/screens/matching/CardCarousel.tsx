// The horizontally paged list of a feed: one card per page, dragged by touch
// or mouse, stepped by the arrow keys on the web, bouncing at both ends. It
// reports each new position, and jumps without animation to `startIndex`
// whenever it is given a new `timestamp`. Only the cards near the current
// page are drawn, and a drag moves them as one strip, so a card is drawn once
// and not again on every frame of a scroll. A drag is the carousel's alone:
// in the browser a touch drag sideways never moves through the page history,
// and a mouse drag never ends as a press of the card it began on.
//
// A new list and its start page are taken in the same render: the page is
// worked out while rendering when the timestamp changes, so the cards are
// never laid out at the old page of the new list. The cards that were around
// the page before and still are keep their place (keyed by `keyOf`) and are
// not drawn again.
import React, {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { arrowKeys as platformArrowKeys, type ArrowKeys } from '#/platform/arrowKeys';
import { t } from '#/strings/i18n';
import { useNoPressAfterDrag } from '#/styles/noPressAfterDrag';

import { clampIndex, dragOffset, settleIndex, windowOf } from './pagerMath';

export interface CardCarouselProps<Card> {
  cards: readonly Card[];
  keyOf: (card: Card) => string;
  /** Draws one card; keep it stable (useCallback) so that cards are not drawn again. */
  renderCard: (card: Card) => ReactElement;
  /** A new value makes the carousel take `startIndex` without animation. */
  timestamp: number | undefined;
  /** The page shown when the carousel appears or is given a new timestamp. */
  startIndex: number;
  onIndexChanged: (index: number) => void;
  /** The arrow keys page while this is on (off while something else is in front). */
  keyboard: boolean;
  arrowKeys?: ArrowKeys;
  testID?: string;
}

const PAGE_MS = 260;
/** A drag is the carousel's once it moves this far sideways, more than up or down. */
const DRAG_SLOP = 8;
const NATIVE_DRIVER = Platform.OS !== 'web';

/** The pager's moving parts, kept outside React's render so the gesture handlers see the latest values. */
class Pager {
  index: number;
  width = 0;
  count: number;
  /** The press under way became a drag of the strip. */
  dragged = false;
  private onIndexChanged: (index: number) => void = () => undefined;

  constructor(
    readonly offset: Animated.Value,
    private readonly setIndex: (index: number) => void,
    index: number,
    count: number,
  ) {
    this.count = count;
    this.index = index;
  }

  listen(onIndexChanged: (index: number) => void): void {
    this.onIndexChanged = onIndexChanged;
  }

  place(next: number, animated: boolean): void {
    this.index = next;
    this.setIndex(next);
    if (!animated) {
      this.offset.stopAnimation();
      this.offset.setValue(-next * this.width);
      return;
    }
    Animated.timing(this.offset, {
      toValue: -next * this.width,
      duration: PAGE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }

  /** Goes to a page with animation and reports it when it is a new one. */
  moveTo(next: number): void {
    const target = clampIndex(next, this.count);
    const changed = target !== this.index;
    this.place(target, true);
    if (changed) this.onIndexChanged(target);
  }

  /**
   * The page the render settled on: a new list's start page or a shorter
   * list's last card, reached without animation and without a report. A page
   * the pager moved to itself is already its own and goes on animating.
   */
  show(index: number, count: number): void {
    this.count = count;
    if (index === this.index) return;
    this.index = index;
    this.offset.stopAnimation();
    this.offset.setValue(-index * this.width);
  }

  setWidth(width: number): void {
    if (width === this.width) return;
    this.width = width;
    this.offset.setValue(-this.index * width);
  }

  /** A press begins on the strip: nothing is dragged yet. */
  press(): void {
    this.dragged = false;
  }

  /** The press became a drag of the strip. */
  grab(): void {
    this.dragged = true;
    this.offset.stopAnimation();
  }

  drag(dx: number): void {
    this.offset.setValue(dragOffset(this.index, dx, this.width, this.count));
  }

  release(dx: number, vx: number): void {
    this.moveTo(settleIndex(this.index, dx, vx, this.width, this.count));
  }
}

export default function CardCarousel<Card>({
  cards,
  keyOf,
  renderCard,
  timestamp,
  startIndex,
  onIndexChanged,
  keyboard,
  arrowKeys = platformArrowKeys,
  testID = 'cardCarousel',
}: CardCarouselProps<Card>) {
  const [width, setWidth] = useState(0);
  // The page and the list (by its timestamp) it belongs to.
  const [taken, setTaken] = useState(() => ({
    timestamp,
    index: clampIndex(startIndex, cards.length),
  }));
  const [pager] = useState(
    () =>
      new Pager(
        new Animated.Value(0),
        (index) => setTaken((current) => ({ ...current, index })),
        taken.index,
        cards.length,
      ),
  );

  // A new timestamp brings its start page; a list that got shorter than the
  // page keeps its last card. Set while rendering, so React draws again at
  // once, before any card is laid out at a page that is not the one shown.
  let index = taken.index;
  if (timestamp !== taken.timestamp) index = clampIndex(startIndex, cards.length);
  else if (cards.length > 0 && index > cards.length - 1) index = cards.length - 1;
  if (timestamp !== taken.timestamp || index !== taken.index) setTaken({ timestamp, index });

  // Before the page is painted, the strip stands at the page drawn.
  useLayoutEffect(() => pager.show(index, cards.length), [pager, index, cards.length]);

  useEffect(() => {
    pager.listen(onIndexChanged);
  }, [pager, onIndexChanged]);

  useEffect(() => {
    if (!keyboard) return undefined;
    return arrowKeys.subscribe((direction) => pager.moveTo(pager.index + direction));
  }, [pager, keyboard, arrowKeys]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Asked as each press begins; the carousel takes it over only once it moves.
        onStartShouldSetPanResponderCapture: () => {
          pager.press();
          return false;
        },
        onMoveShouldSetPanResponderCapture: (_event, gesture) =>
          Math.abs(gesture.dx) > DRAG_SLOP && Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderGrant: () => pager.grab(),
        onPanResponderMove: (_event, gesture) => pager.drag(gesture.dx),
        onPanResponderRelease: (_event, gesture) => pager.release(gesture.dx, gesture.vx),
        onPanResponderTerminate: () => pager.moveTo(pager.index),
        onPanResponderTerminationRequest: () => false,
      }),
    [pager],
  );

  const frame = useRef<View>(null);
  useNoPressAfterDrag(frame, () => pager.dragged);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    pager.setWidth(next);
    setWidth(next);
  };

  return (
    <View
      ref={frame}
      style={[styles.frame, WEB && styles.ownsSidewaysTouch]}
      onLayout={onLayout}
      testID={testID}
      accessibilityLabel={t('matching-cards')}
      {...(WEB ? carouselRole() : sliderRole(index, cards.length))}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) =>
        pager.moveTo(pager.index + (event.nativeEvent.actionName === 'increment' ? 1 : -1))
      }
      {...responder.panHandlers}
    >
      {width > 0 ? (
        <Animated.View style={[styles.strip, { transform: [{ translateX: pager.offset }] }]}>
          {windowOf(index, cards.length).map((position) => {
            const card = cards[position];
            return (
              <View
                key={keyOf(card)}
                style={[styles.page, { width, left: position * width }]}
                testID={`${testID}.page`}
                {...slideRole(position, cards.length, position === index)}
              >
                {renderCard(card)}
              </View>
            );
          })}
        </Animated.View>
      ) : null}
    </View>
  );
}

// The phones keep the carousel an adjustable element (swipe up and down to
// page). A web slider cannot hold controls (its content is not read), so
// there it is a carousel of slides: the slide on screen is read with its
// place ("3 of 11"), and the slides beside it are out of reach of the
// keyboard and of screen readers until they are paged to.
const WEB = Platform.OS === 'web';
const carouselRole = () =>
  ({ role: 'group', 'aria-roledescription': t('matching-carousel') }) as const;
const sliderRole = (index: number, count: number) =>
  ({
    accessibilityRole: 'adjustable',
    'aria-valuemin': 1,
    'aria-valuemax': Math.max(1, count),
    'aria-valuenow': index + 1,
  }) as const;
const slideRole = (position: number, count: number, shown: boolean) =>
  WEB
    ? {
        role: 'group' as const,
        'aria-roledescription': t('matching-slide'),
        'aria-label': t('matching-slidePosition', { position: position + 1, total: count }),
        'aria-hidden': !shown,
        inert: !shown,
      }
    : {};

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  // Sideways touch moves are the carousel's (the browser would go back or
  // forward in the page history); up and down still scroll the page.
  ownsSidewaysTouch: { touchAction: 'pan-y' },
  strip: StyleSheet.absoluteFill,
  page: { position: 'absolute', top: 0, bottom: 0 },
});
