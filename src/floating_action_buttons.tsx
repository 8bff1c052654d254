import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { RoundButton } from '@/components/round_button';
import type { RootStackParamList } from '@/navigation/routes';
import { pointerCaptureProps } from '@/platform/pointer_capture';
import { _navigateToUrl } from '@/quick_menu/dispatch';
import { draggedOffset, drawnOffset, MENU_RIGHT, rowBottom } from '@/quick_menu/geometry';
import { ShortcutRow } from '@/quick_menu/shortcut_row';
import { _labels } from '@/quick_menu/shortcuts';
import { ToggleImages } from '@/quick_menu/toggle_images';
import { useLayerHeight } from '@/quick_menu/use_layer_height';
import { useStoredMenuState } from '@/quick_menu/use_stored_menu_state';
import { useVerticalDrag } from '@/quick_menu/use_vertical_drag';

/** @public The shortcut dispatch, under the names the quick menu keeps. */
export { _launchApp, _navigateToUrl } from '@/quick_menu/dispatch';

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

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, pointerEvents: 'box-none' },
  toggleSpot: { position: 'absolute', right: MENU_RIGHT },
  dragShield: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
});
