import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still mounted, for work that finishes after an await: a screen
 * that has left the stack starts nothing more.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
