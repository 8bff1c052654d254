import { useCallback, useEffect, useRef, useState } from 'react';

import { startUnwaited } from '@/lib/report_uncaught';
import { useIsMounted } from '@/lib/use_is_mounted';
import { getPreferences } from '@/platform/preferences';

const IS_EXPANDED = 'isExpanded';
const VERTICAL_OFFSET = 'verticalOffset';

type MenuState = { _isExpanded: boolean; _verticalOffset: number };

/**
 * The menu's two stored preferences, read once when the menu is created. `_changeState` draws
 * a change at once and saves it right after, without waiting for the save.
 */
export function useStoredMenuState() {
  const [state, setState] = useState<MenuState>({ _isExpanded: false, _verticalOffset: 0 });
  // The values a save writes are those current when its store handle is ready, not when
  // the save started; this ref always holds them.
  const current = useRef(state);
  const isMounted = useIsMounted();

  const update = useCallback((next: MenuState) => {
    current.current = next;
    setState(next);
  }, []);

  const _saveState = useCallback(
    () =>
      getPreferences().then((preferences) => {
        startUnwaited(preferences.setBool(IS_EXPANDED, current.current._isExpanded));
        startUnwaited(preferences.setDouble(VERTICAL_OFFSET, current.current._verticalOffset));
      }),
    [],
  );

  useEffect(() => {
    const _loadState = () =>
      getPreferences().then((preferences) => {
        if (!isMounted()) return;
        update({
          _isExpanded: preferences.getBool(IS_EXPANDED) ?? false,
          _verticalOffset: preferences.getDouble(VERTICAL_OFFSET) ?? 0,
        });
      });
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
