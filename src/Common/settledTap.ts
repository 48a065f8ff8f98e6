// A button whose meaning a tap changes ("上传" becoming "分享", "加入书架" becoming "已加入")
// takes no tap for a moment after the change, so the second tap of a quick double tap, meant for
// the button that was there, is not taken by the one that replaced it.
import { useCallback, useLayoutEffect, useRef } from 'react';

/** How long a button that replaced another takes no tap. */
export const SETTLE_MS = 600;

/**
 * Wraps `onTap` for a button that shows `identity` (its label or state): a tap within `settleMs`
 * of a change of `identity` does nothing. The first showing is not a change.
 */
export function useSettledTap<A extends unknown[]>(
  identity: string | number | boolean,
  onTap: (...args: A) => void,
  settleMs = SETTLE_MS,
): (...args: A) => void {
  const shown = useRef<{ identity: string | number | boolean; at: number } | null>(null);
  // a layout effect: stamped before the browser hands the next tap to the new button
  useLayoutEffect(() => {
    const last = shown.current;
    if (last === null) shown.current = { identity, at: Number.NEGATIVE_INFINITY };
    else if (last.identity !== identity) shown.current = { identity, at: Date.now() };
  }, [identity]);
  return useCallback(
    (...args: A) => {
      const at = shown.current?.at ?? Number.NEGATIVE_INFINITY;
      if (Date.now() - at < settleMs) return;
      onTap(...args);
    },
    [onTap, settleMs],
  );
}
