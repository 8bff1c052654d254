import React, { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Dimensions, type LayoutChangeEvent, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, {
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

import { startUnwaited } from '../lib/report_uncaught';
import { colors, MAX_FONT_SCALE } from '../lib/theme';
import { marqueeStripStyle } from './marquee_strip_style';

export const MARQUEE_PAUSE_MS = 100;
export const MARQUEE_MOVE_MS = 15000;
const SENTENCE_PADDING = 16;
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

/** The gold strip under the top bar in which the sentence moves from right to left. */
export function MarqueeBanner({ text, shown, ref }: Props) {
  const { width: windowWidth } = useWindowDimensions();
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const offset = useScrollOffset(scrollRef);
  const position = useSharedValue(0);
  const [_textWidth, setTextWidth] = useState(0);

  const alive = useRef(true);
  const shownRef = useRef(shown);
  const shownWaiters = useRef<(() => void)[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const moveEnded = useRef<(() => void) | null>(null);
  const laidOutWidth = useRef<number | null>(null);
  const measuredWidth = useRef(0);
  const measure = useRef({ requested: false, done: false });

  // The strip follows the animated position on the UI thread: no JS work per frame.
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

  const [driver] = useState<MarqueeDriver>(() => ({
    alive: () => alive.current,
    whenShown: () =>
      shownRef.current ? Promise.resolve() : new Promise((resolve) => shownWaiters.current.push(resolve)),
    wait: (ms) =>
      new Promise((resolve) => {
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          resolve();
        }, ms);
        timers.current.add(timer);
      }),
    screenWidth: () => Dimensions.get('window').width,
    move: (target, duration) =>
      new Promise((resolve) => {
        if (!shownRef.current) return resolve();
        moveEnded.current = resolve;
        const maxScroll = marqueeScrollRange(measuredWidth.current);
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
    jump: (to) => {
      scheduleOnUI(() => {
        'worklet';
        cancelAnimation(position);
        position.value = to;
        scrollTo(scrollRef, to, 0, false);
      });
    },
  }));

  const measureWhenReady = useCallback(() => {
    const width = laidOutWidth.current;
    if (!alive.current || !measure.current.requested || measure.current.done || width === null) return;
    measure.current.done = true;
    measuredWidth.current = width;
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

  const onSentenceLayout = useCallback(
    (event: LayoutChangeEvent) => {
      laidOutWidth.current = event.nativeEvent.layout.width;
      measureWhenReady();
    },
    [measureWhenReady],
  );

  // Measured once, so this runs the loop once per banner.
  useEffect(() => {
    startMarquee(_textWidth, driver);
  }, [_textWidth, driver]);

  useEffect(() => {
    shownRef.current = shown;
    if (shown) {
      const waiters = shownWaiters.current.splice(0);
      waiters.forEach((resolve) => resolve());
    } else {
      cutShort();
    }
  }, [shown, cutShort]);

  useEffect(() => {
    const pending = timers.current;
    alive.current = true;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
      cancelAnimation(position);
    };
  }, [position]);

  return (
    <View style={styles.strip}>
      <Animated.ScrollView
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onTouchStart={cutShort}
        onScrollBeginDrag={cutShort}
        contentContainerStyle={styles.content}
      >
        <View style={{ width: windowWidth }} />
        <View style={styles.sentenceBox}>
          <Text style={styles.sentence} numberOfLines={1} maxFontSizeMultiplier={MAX_FONT_SCALE} onLayout={onSentenceLayout}>
            {text}
          </Text>
        </View>
        <View style={styles.gap} />
        <View style={styles.sentenceBox}>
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
  sentence: { color: colors.white, fontSize: 16 },
  gap: { width: GAP_WIDTH },
});
