import React, { type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { createStore, useStore } from '@/lib/store';
import { colors, fontSizes, radii, space } from '@/lib/theme';

/** How long one overlay message stays up. */
const OVERLAY_MESSAGE_MS = 3000;

type OverlayEntry = { remove: () => void };

type Entry = { id: number; build: () => ReactNode };

// The app has one screen stack, so one overlay layer; entries later in the list lie on top.
const entries = createStore<readonly Entry[]>([]);
let nextId = 1;

/** Puts an entry on top of the overlay layer; its content is built at every redraw of the layer. */
function insertOverlayEntry(build: () => ReactNode): OverlayEntry {
  const entry: Entry = { id: nextId++, build };
  entries.set([...entries.get(), entry]);
  return { remove: () => entries.set(entries.get().filter((other) => other !== entry)) };
}

/** Shows the text in a dark box near the middle of the screen for 3 s, above every screen. */
export function showOverlayMessage(text: string): void {
  const entry = insertOverlayEntry(() => <OverlayMessageBox text={text} />);
  setTimeout(entry.remove, OVERLAY_MESSAGE_MS);
}

/** The message box: 110 left of and 50 above the screen's centre, as wide as its text. */
function OverlayMessageBox({ text }: { text: string }) {
  // Read at every layout, so the box follows a rotation while it is up.
  const { width, height } = useWindowDimensions();
  return (
    // A very wide anchor lets the text keep its own width: it breaks only at its own line
    // breaks and runs past the right edge instead of wrapping there.
    <View style={[styles.anchor, { left: width / 2 - 110, top: height / 2 - 50 }]} testID="overlay-message-anchor">
      <View style={styles.box} onStartShouldSetResponder={() => true} testID="overlay-message">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

/** The overlay layer above everything it wraps (the whole screen stack). */
export function OverlayHost({ children }: { children: ReactNode }) {
  const shown = useStore(entries);
  return (
    <View style={styles.host}>
      {children}
      <View style={styles.layer}>
        {shown.map((entry) => (
          <React.Fragment key={entry.id}>{entry.build()}</React.Fragment>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  // Touches pass through the layer and the anchor; only the boxes themselves take them.
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden', pointerEvents: 'box-none' },
  anchor: { position: 'absolute', width: 100000, alignItems: 'flex-start', pointerEvents: 'box-none' },
  box: {
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    backgroundColor: colors.overlayBox,
    borderRadius: radii.sm,
  },
  text: { color: colors.white, fontSize: fontSizes.body },
});
