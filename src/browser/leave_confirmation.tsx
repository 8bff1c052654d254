import type { NavigationAction } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { startUnwaited } from '@/lib/report_uncaught';
import { colors, fontSizes, lineHeights, radii, shadows, shadowStyle, space, touchSlop } from '@/lib/theme';
import type { RootStackParamList, ScreenProps } from '@/navigation/routes';
import { afterHistoryStep } from '@/navigation/web_linking';
import { useModalFocus } from '@/platform/modal_focus';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const TITLE = 'OFFICIAL RAVIKO88';
const QUESTION = 'Apakah Anda yakin ingin keluar dari aplikasi?';
const DIALOG_MARGIN = 40;
const ACTION_HEIGHT = 40;
const ACTION_MIN_WIDTH = 48;

// The dialog is a screen of its own (so whatever replaces the top screen replaces the dialog);
// the page waiting for its answer finds it here by request id.
const waitingForAnswer = new Map<number, (mayLeave: boolean) => void>();
let lastRequestId = 0;

function answer(requestId: number, mayLeave: boolean): void {
  const resolve = waitingForAnswer.get(requestId);
  waitingForAnswer.delete(requestId);
  resolve?.(mayLeave);
}

/**
 * Asks whether the member really wants to leave the browser page: true for "Ya"; false for
 * "Tidak", a tap outside, back, or the dialog being replaced before it was answered.
 */
export function showLeaveConfirmation(navigation: Navigation): Promise<boolean> {
  const requestId = ++lastRequestId;
  return new Promise((resolve) => {
    waitingForAnswer.set(requestId, resolve);
    afterHistoryStep(() => navigation.push('LeaveDialog', { requestId }));
  });
}

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP']);

/** Going back is what the question guards; a replacement (the failed sign-in) goes through. */
function isBackAction(action: NavigationAction): boolean {
  return BACK_ACTIONS.has(action.type);
}

/**
 * Holds every way back from the page (system back, gestures, back controls, the browser's
 * back button in the web preview) until `_onWillPop` says yes, then lets that action go on.
 */
export function useLeaveGuard(navigation: Navigation, _onWillPop: () => Promise<boolean>): void {
  const leaving = useRef(false);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const action = event.data.action;
        if (leaving.current || !isBackAction(action)) return;
        event.preventDefault();
        startUnwaited(
          _onWillPop().then((mayLeave) => {
            if (!mayLeave) return;
            leaving.current = true;
            try {
              navigation.dispatch(action);
            } finally {
              leaving.current = false;
            }
          }),
        );
      }),
    [navigation, _onWillPop],
  );
}

/** The confirmation dialog, shown as a transparent modal screen above the page. */
export function LeaveDialog({ route, navigation }: ScreenProps<'LeaveDialog'>) {
  const { requestId } = route.params;
  const insets = useSafeAreaInsets();
  const card = useRef<View>(null);
  const title = useRef<Text>(null);
  // Closed without an answer (back, replaced by another screen): the page stays.
  useEffect(() => () => answer(requestId, false), [requestId]);

  const close = (mayLeave: boolean) => {
    if (navigation.canGoBack()) navigation.goBack();
    answer(requestId, mayLeave);
  };
  useModalFocus(card, title, () => close(false));

  return (
    // The scrim dims the whole screen; the card keeps its margin from the system bars.
    <View
      style={[
        styles.scrim,
        {
          paddingTop: DIALOG_MARGIN + insets.top,
          paddingBottom: DIALOG_MARGIN + insets.bottom,
          paddingLeft: DIALOG_MARGIN + insets.left,
          paddingRight: DIALOG_MARGIN + insets.right,
        },
      ]}
    >
      {/* A tap outside answers no; no control of its own: back (Escape in the preview) does the same. */}
      <Pressable
        testID="leave-dialog-scrim"
        style={StyleSheet.absoluteFill}
        onPress={() => close(false)}
        accessible={false}
        importantForAccessibility="no"
        tabIndex={-1}
      />
      <View ref={card} style={styles.card} role="dialog" aria-modal aria-label={TITLE}>
        <Text ref={title} style={styles.title} role="heading">
          {TITLE}
        </Text>
        <Text style={styles.content}>{QUESTION}</Text>
        <View style={styles.actions}>
          <DialogAction label="Tidak" onPress={() => close(false)} />
          <DialogAction label="Ya" onPress={() => close(true)} />
        </View>
      </View>
    </View>
  );
}

function DialogAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      hitSlop={touchSlop(ACTION_MIN_WIDTH, ACTION_HEIGHT)}
      style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
    >
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.dialogScrim,
  },
  card: {
    width: '100%',
    maxWidth: 560,
    minWidth: 280,
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    paddingTop: space.lg,
    paddingHorizontal: space.lg,
    paddingBottom: space.md,
    ...shadowStyle(shadows.dialog),
  },
  title: {
    fontSize: fontSizes.dialogTitle,
    lineHeight: lineHeights.dialogTitle,
    color: colors.dialogTitle,
    marginBottom: space.md,
  },
  content: { fontSize: fontSizes.body, lineHeight: lineHeights.body, color: colors.dialogText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.xs, marginTop: space.lg },
  action: {
    minWidth: ACTION_MIN_WIDTH,
    height: ACTION_HEIGHT,
    paddingHorizontal: space.sm,
    borderRadius: ACTION_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionPressed: { backgroundColor: colors.dialogActionPressed },
  actionLabel: { fontSize: fontSizes.body, fontWeight: '500', letterSpacing: 0.1, color: colors.dialogAction },
});
