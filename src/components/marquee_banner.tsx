import React, { type Ref, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Dimensions, type LayoutChangeEvent, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, {
  type AnimatedRef,
  cancelAnimation,
  Easing,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useScrollOffset,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import { marqueeStripStyle } from './marquee_strip_style';
import { startUnwaited } from '@/lib/report_uncaught';
import { colors, fontSizes, MAX_FONT_SCALE, space } from '@/lib/theme';

export const MARQUEE_PAUSE_MS = 100;
export const MARQUEE_MOVE_MS = 15000;
const SENTENCE_PADDING = space.md;
const GAP_WIDTH = 1000;

/** What one banner loop needs from its strip; the loop itself holds no state. */
export type MarqueeDriver = {
  /** False once the screen has left the stack: nothing more is started. */
  alive(): boolean;
  /** Resolves at once while the screen is in view, else when it comes back. */
  whenShown(): Promise<void>;
  wait(ms: number): Promise<void>;
  screenWidth(): number;
  /** Resolves when the move has ended, whether it reached its target or was cut short. */
  move(target: number, duration: number): Promise<void>;
  jump(position: number): void;
};

/**
 * Starts the banner loop: pass after pass, a 100 ms wait, a 15 s move to the sentence's
 * width plus the screen's width, then a jump back to the start.
 */
export function startMarquee(textWidth: number, driver: MarqueeDriver): void {
  const _startScrolling = async (): Promise<void> => {
    if (!(textWidth > 0)) return;
    await driver.whenShown();
    if (!driver.alive()) return;
    await driver.wait(MARQUEE_PAUSE_MS);
    if (!driver.alive()) return;
    await driver.move(textWidth + driver.screenWidth(), MARQUEE_MOVE_MS);
    if (!driver.alive()) return;
    driver.jump(0);
    startUnwaited(_startScrolling());
  };
  startUnwaited(_startScrolling());
}

/**
 * The part of a move that the scroll range allows: a target past the end stops at the
 * end, sooner, at the speed the whole move would have had.
 */
export function planMove(from: number, target: number, maxScroll: number, duration: number) {
  'worklet';
  if (target <= maxScroll || target <= from) return { to: target, duration };
  const to = Math.max(from, maxScroll);
  return { to, duration: (duration * (to - from)) / (target - from) };
}

/** How far the strip can scroll: its content is W + 2T + 1064 wide, its view W. */
export function marqueeScrollRange(textWidth: number): number {
  return 2 * (textWidth + 2 * SENTENCE_PADDING) + GAP_WIDTH;
}

export type MarqueeBannerHandle = {
  /** Measures the sentence after the next layout pass and starts the loop; once per banner. */
  _calculateTextWidth(): void;
};

type Props = {
  text: string;
  /** False while another page covers the screen: the loop pauses (saves battery). */
  shown: boolean;
  ref?: Ref<MarqueeBannerHandle>;
};

type ScrollRef = AnimatedRef<Animated.ScrollView>;

/**
 * Whether the screen is in view, for the loop: `whenShown` waits for it to come back, and
 * hiding it cuts the running move short.
 */
function useShownGate(shown: boolean, onHide: () => void) {
  const shownRef = useRef(shown);
  const waiters = useRef<(() => void)[]>([]);

  useEffect(() => {
    shownRef.current = shown;
    if (shown) {
      waiters.current.splice(0).forEach((resolve) => resolve());
    } else {
      onHide();
    }
  }, [shown, onHide]);

  const [gate] = useState(() => ({
    isShown: () => shownRef.current,
    whenShown: (): Promise<void> =>
      shownRef.current ? Promise.resolve() : new Promise((resolve) => waiters.current.push(resolve)),
  }));
  return gate;
}

/** The banner's lifetime: `alive` until it unmounts, and waits that end with it. */
function useLifetime(onEnd: () => void) {
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    alive.current = true;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
      onEnd();
    };
  }, [onEnd]);

  const [lifetime] = useState(() => ({
    alive: () => alive.current,
    wait: (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          resolve();
        }, ms);
        timers.current.add(timer);
      }),
  }));
  return lifetime;
}

/**
 * The strip's motion on the UI thread: the strip follows an animated position, so there is no
 * JS work per frame. `move` resolves when the move ends, reached or cut short.
 */
function useStripMotion(scrollRef: ScrollRef) {
  const offset = useScrollOffset(scrollRef);
  const position = useSharedValue(0);
  const moveEnded = useRef<(() => void) | null>(null);

  useAnimatedReaction(
    () => position.value,
    (x) => {
      scrollTo(scrollRef, x, 0, false);
    },
  );

  const onMoveEnded = useCallback(() => {
    const resolve = moveEnded.current;
    moveEnded.current = null;
    resolve?.();
  }, []);

  const cutShort = useCallback(() => {
    cancelAnimation(position);
  }, [position]);

  const [motion] = useState(() => ({
    move: (target: number, duration: number, maxScroll: number) =>
      new Promise<void>((resolve) => {
        moveEnded.current = resolve;
        scheduleOnUI(() => {
          'worklet';
          // From where the strip stands: a drag during the wait moved it.
          const from = offset.value;
          const plan = planMove(from, target, maxScroll, duration);
          position.value = from;
          position.value = withTiming(plan.to, { duration: plan.duration, easing: Easing.linear }, () => {
            scheduleOnRN(onMoveEnded);
          });
        });
      }),
    jump: (to: number) => {
      scheduleOnUI(() => {
        'worklet';
        cancelAnimation(position);
        position.value = to;
        scrollTo(scrollRef, to, 0, false);
      });
    },
  }));
  return { ...motion, cutShort };
}

/**
 * Drives the strip for the banner loop and runs the loop once the sentence is measured
 * (`textWidth` above 0). `cutShort` ends the running move, as a touch on the strip does.
 */
function useMarqueeDriver(scrollRef: ScrollRef, shown: boolean, textWidth: number) {
  const motion = useStripMotion(scrollRef);
  const gate = useShownGate(shown, motion.cutShort);
  const lifetime = useLifetime(motion.cutShort);
  const scrollRange = useRef(0);

  const [driver] = useState<MarqueeDriver>(() => ({
    alive: lifetime.alive,
    whenShown: gate.whenShown,
    wait: lifetime.wait,
    screenWidth: () => Dimensions.get('window').width,
    move: (target, duration) =>
      gate.isShown() ? motion.move(target, duration, scrollRange.current) : Promise.resolve(),
    jump: motion.jump,
  }));

  // Measured once, so this runs the loop once per banner.
  useEffect(() => {
    scrollRange.current = marqueeScrollRange(textWidth);
    startMarquee(textWidth, driver);
  }, [textWidth, driver]);

  return { driver, cutShort: motion.cutShort };
}

/**
 * The sentence's laid-out width, measured once `_calculateTextWidth` asks for it (after the
 * next layout pass) and the sentence has had its first layout; 0 until then.
 */
function useTextWidth(ref: Ref<MarqueeBannerHandle> | undefined) {
  const [_textWidth, setTextWidth] = useState(0);
  const laidOutWidth = useRef<number | null>(null);
  const measure = useRef({ requested: false, done: false });

  const measureWhenReady = useCallback(() => {
    const width = laidOutWidth.current;
    if (!measure.current.requested || measure.current.done || width === null) return;
    measure.current.done = true;
    setTextWidth(width);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      _calculateTextWidth: () => {
        // At the end of the next layout pass; the sentence may still be waiting for its first layout.
        requestAnimationFrame(() => {
          measure.current.requested = true;
          measureWhenReady();
        });
      },
    }),
    [measureWhenReady],
  );

  // Marks the measured copy of the sentence: its layout gives the width.
  const _marqueeKey = useMemo(
    () => ({
      onLayout: (event: LayoutChangeEvent) => {
        laidOutWidth.current = event.nativeEvent.layout.width;
        measureWhenReady();
      },
    }),
    [measureWhenReady],
  );

  return { _textWidth, _marqueeKey };
}

/** The gold strip under the top bar in which the sentence moves from right to left. */
export function MarqueeBanner({ text, shown, ref }: Props) {
  const { width: windowWidth } = useWindowDimensions();
  // The strip's scroll position is driven through its ref.
  const _scrollController = useAnimatedRef<Animated.ScrollView>();
  const { _textWidth, _marqueeKey } = useTextWidth(ref);
  const { cutShort } = useMarqueeDriver(_scrollController, shown, _textWidth);

  return (
    <View style={styles.strip}>
      {/* One stop for the keyboard and screen readers, named by the sentence, which is read once:
          the moving copies are hidden from them. */}
      <Animated.ScrollView
        ref={_scrollController}
        role="marquee"
        aria-label={text}
        focusable
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onTouchStart={cutShort}
        onScrollBeginDrag={cutShort}
        contentContainerStyle={styles.content}
      >
        <View style={{ width: windowWidth }} />
        <View style={styles.sentenceBox} aria-hidden>
          <Text style={styles.sentence} numberOfLines={1} maxFontSizeMultiplier={MAX_FONT_SCALE} {..._marqueeKey}>
            {text}
          </Text>
        </View>
        <View style={styles.gap} />
        <View style={styles.sentenceBox} aria-hidden>
          <Text style={styles.sentence} numberOfLines={1} maxFontSizeMultiplier={MAX_FONT_SCALE}>
            {text}
          </Text>
        </View>
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: marqueeStripStyle,
  content: { alignItems: 'center' },
  sentenceBox: { paddingHorizontal: SENTENCE_PADDING, flexShrink: 0 },
  sentence: { color: colors.white, fontSize: fontSizes.large },
  gap: { width: GAP_WIDTH },
});
