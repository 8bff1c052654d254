import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
} from 'react-native';

import { images } from '@/lib/images';
import { _icons, _labels, draggedOffset, drawnOffset, rowBottom, TOGGLE_SIZE } from '@/lib/quick_menu_logic';
import { startUnwaited } from '@/lib/report_uncaught';
import { _navigateToUrl } from '@/lib/shortcut_dispatch';
import { colors, fontSizes, MAX_FONT_SCALE, radii, shadows, shadowStyle, space } from '@/lib/theme';
import { useIsMounted } from '@/lib/use_is_mounted';
import type { RootStackParamList } from '@/navigation/routes';
import { pointerCaptureProps } from '@/platform/pointer_capture';
import { getPreferences } from '@/platform/preferences';

/** @public The shortcut dispatch, under the names the quick menu keeps. */
export { _launchApp, _navigateToUrl } from '@/lib/shortcut_dispatch';

const IS_EXPANDED = 'isExpanded';
const VERTICAL_OFFSET = 'verticalOffset';
const FADE_MS = 300;
// Movement before a touch on the toggle counts as a drag rather than a press.
const DRAG_SLOP = 4;
// The rows and the toggle keep one right edge.
const MENU_RIGHT = 20;

type MenuState = { _isExpanded: boolean; _verticalOffset: number };

/**
 * The menu's two stored preferences, read once when the menu is created. `_changeState` draws
 * a change at once and saves it right after, without waiting for the save.
 */
function useStoredMenuState() {
  const [state, setState] = useState<MenuState>({ _isExpanded: false, _verticalOffset: 0 });
  // The values a save writes are those current when its store handle is ready, not when
  // the save started; this ref always holds them.
  const current = useRef(state);
  const isMounted = useIsMounted();

  const update = useCallback((next: MenuState) => {
    current.current = next;
    setState(next);
  }, []);

  const _saveState = useCallback(async () => {
    const preferences = await getPreferences();
    startUnwaited(preferences.setBool(IS_EXPANDED, current.current._isExpanded));
    startUnwaited(preferences.setDouble(VERTICAL_OFFSET, current.current._verticalOffset));
  }, []);

  useEffect(() => {
    const _loadState = async () => {
      const preferences = await getPreferences();
      if (!isMounted()) return;
      update({
        _isExpanded: preferences.getBool(IS_EXPANDED) ?? false,
        _verticalOffset: preferences.getDouble(VERTICAL_OFFSET) ?? 0,
      });
    };
    startUnwaited(_loadState());
  }, [update, isMounted]);

  const _changeState = useCallback(
    (change: (latest: MenuState) => MenuState) => {
      update(change(current.current));
      startUnwaited(_saveState());
    },
    [update, _saveState],
  );

  return { state, _changeState };
}

/** The layer's height: as state, which redraws the menu (a turned phone), and its latest value for the drag. */
function useLayerHeight() {
  const [layerHeight, setLayerHeight] = useState(0);
  const latest = useRef(0);
  const latestLayerHeight = useCallback(() => latest.current, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    latest.current = event.nativeEvent.layout.height;
    setLayerHeight(event.nativeEvent.layout.height);
  }, []);
  return { layerHeight, latestLayerHeight, onLayout };
}

/** Shortcut `index`: its caption and its round button, `bottom` above the layer's lower edge. */
function ShortcutRow({ index, bottom, onPress }: { index: number; bottom: number; onPress: () => void }) {
  const label = _labels[index];
  return (
    <View testID="quick-menu-row" style={[styles.row, { bottom }]}>
      {/* The caption is not a control, but a touch on it must not reach the page. */}
      <View style={styles.caption} onStartShouldSetResponder={() => true}>
        <Text style={styles.captionText} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {label}
        </Text>
      </View>
      <RoundButton label={label} onPress={onPress}>
        <Image source={images[_icons[index]]} style={styles.icon} resizeMode="contain" />
      </RoundButton>
    </View>
  );
}

/** The draggable quick menu of every browser page; it fills the layer its page gives it. */
export function MyFloatingActionButtons() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { state, _changeState } = useStoredMenuState();
  const { layerHeight, latestLayerHeight, onLayout } = useLayerHeight();

  const _toggleButtons = useCallback(() => {
    _changeState((latest) => ({ ...latest, _isExpanded: !latest._isExpanded }));
  }, [_changeState]);

  const onDragUpdate = useCallback(
    (movement: number) => {
      // The drag moves the toggle from where it is drawn, which is where the finger took it.
      const height = latestLayerHeight();
      _changeState((latest) => ({
        ...latest,
        _verticalOffset: draggedOffset(drawnOffset(latest._verticalOffset, height), movement, height),
      }));
    },
    [_changeState, latestLayerHeight],
  );

  const { dragHandlers, onTogglePress, dragging } = useVerticalDrag(onDragUpdate, _toggleButtons);

  const pushWebViewPage = useCallback(
    (params: RootStackParamList['WebViewPage']) => navigation.push('WebViewPage', params),
    [navigation],
  );

  const { _isExpanded } = state;
  // The stored offset stays as it is until the next drag; only the drawing keeps to the layer.
  const offset = drawnOffset(state._verticalOffset, layerHeight);
  return (
    <View testID="quick-menu" style={styles.layer} onLayout={onLayout}>
      {/* While dragging, the page must not take the pointer: in the web preview an iframe
          would swallow the mouse's moves and its release. */}
      {dragging && <View style={styles.dragShield} />}
      {_isExpanded &&
        _labels.map((label, index) => (
          <ShortcutRow
            key={label}
            index={index}
            bottom={rowBottom(index, offset)}
            onPress={() => _navigateToUrl(index, pushWebViewPage)}
          />
        ))}
      <View
        testID="quick-menu-toggle"
        style={[styles.toggleSpot, { bottom: offset }]}
        {...pointerCaptureProps}
        {...dragHandlers}
      >
        <RoundButton label={_isExpanded ? 'Tutup menu' : 'Buka menu'} onPress={onTogglePress}>
          <ToggleImages expanded={_isExpanded} />
        </RoundButton>
      </View>
    </View>
  );
}

/**
 * Vertical drags starting on the wrapped view: each move reports the movement since the
 * previous one (positive downward). A touch that stays within the slop remains a press.
 * The web preview still sends a click when the mouse is let go over the toggle after a
 * drag; that click is no press, so presses are dropped until just after a drag ends.
 */
function useVerticalDrag(onUpdate: (movement: number) => void, onPress: () => void) {
  const startY = useRef(0);
  const lastY = useRef(0);
  const dragged = useRef(false);
  const [dragging, setDragging] = useState(false);
  const handlers = useMemo(() => {
    const end = () => {
      setDragging(false);
      setTimeout(() => {
        dragged.current = false;
      }, 0);
    };
    const dragHandlers: GestureResponderHandlers = {
      onStartShouldSetResponderCapture: (event) => {
        startY.current = event.nativeEvent.pageY;
        dragged.current = false;
        return false;
      },
      onMoveShouldSetResponderCapture: (event) => Math.abs(event.nativeEvent.pageY - startY.current) > DRAG_SLOP,
      onResponderGrant: () => {
        dragged.current = true;
        setDragging(true);
        lastY.current = startY.current;
      },
      onResponderMove: (event) => {
        const y = event.nativeEvent.pageY;
        const movement = y - lastY.current;
        lastY.current = y;
        if (movement !== 0) onUpdate(movement);
      },
      onResponderTerminationRequest: () => false,
      onResponderRelease: end,
      onResponderTerminate: end,
    };
    const onTogglePress = () => {
      if (!dragged.current) onPress();
    };
    return { dragHandlers, onTogglePress };
  }, [onUpdate, onPress]);
  return { ...handlers, dragging };
}

/** The menu and close images, cross-fading linearly whenever the menu opens or closes. */
function ToggleImages({ expanded }: { expanded: boolean }) {
  const [progress] = useState(() => new Animated.Value(expanded ? 1 : 0));
  useEffect(() => {
    const fade = Animated.timing(progress, {
      toValue: expanded ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [expanded, progress]);
  const menuOpacity = useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }), [progress]);
  return (
    <View style={styles.icon}>
      <Animated.Image
        source={images['assets/images/menu.png']}
        style={[styles.icon, styles.stacked, { opacity: menuOpacity }]}
        resizeMode="contain"
      />
      <Animated.Image
        source={images['assets/images/close.png']}
        style={[styles.icon, styles.stacked, { opacity: progress }]}
        resizeMode="contain"
      />
    </View>
  );
}

type RoundButtonProps = { label: string; onPress: () => void; children: ReactNode };

/** A round floating button: white, 56 across, lifted by a shadow. */
function RoundButton({ label, onPress, children }: RoundButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, pointerEvents: 'box-none' },
  row: {
    position: 'absolute',
    right: MENU_RIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    pointerEvents: 'box-none',
  },
  caption: {
    backgroundColor: colors.white,
    borderRadius: radii.xs,
    paddingHorizontal: space.xs,
    paddingVertical: space.xxs,
    ...shadowStyle(shadows.caption),
  },
  captionText: { color: colors.black, fontSize: fontSizes.body, fontWeight: 'bold' },
  toggleSpot: { position: 'absolute', right: MENU_RIGHT },
  dragShield: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  button: {
    width: TOGGLE_SIZE,
    height: TOGGLE_SIZE,
    borderRadius: TOGGLE_SIZE / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadowStyle(shadows.floatingButton),
  },
  buttonPressed: { backgroundColor: colors.floatingButtonPressed },
  icon: { width: 30, height: 30 },
  stacked: { position: 'absolute', left: 0, top: 0 },
});
