// A layer drawn over a screen (panel, sheet, dialog, picker) on a veil. While it is shown, back
// (the phone's, the browser's, the app bar's) closes it and not the screen; what was typed lives
// in the screen's state, so it stays.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useNavEntry } from '../NavEntryContext';
import { navigatorStack } from '../Navigator';

/**
 * Makes back call `onClose` while `open`; for a layer that draws its own veil. Layers opened
 * later close first.
 */
export function useBackLayer(open: boolean, onClose: () => void): void {
  const entry = useNavEntry();
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });
  useEffect(() => {
    if (!open) return undefined;
    return navigatorStack.addLayer(entry, { close: () => closeRef.current() });
  }, [open, entry]);
}

export interface LayerProps {
  /** What back does, and a tap on the veil when `veilCloses`. */
  onClose: () => void;
  veilCloses?: boolean;
  /** "fixed" covers the whole window, "absolute" the page the layer lies in. */
  position?: 'fixed' | 'absolute';
  zIndex?: number;
  /** Where the content sits on the veil. */
  align?: 'center' | 'bottom' | 'top' | 'stretch';
  veilColor?: string;
  veilTestId?: string;
  style?: CSSProperties;
  children: ReactNode;
}

const justify: Record<NonNullable<LayerProps['align']>, CSSProperties> = {
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { alignItems: 'stretch', justifyContent: 'flex-end' },
  top: { alignItems: 'stretch', justifyContent: 'flex-start' },
  stretch: { alignItems: 'stretch', justifyContent: 'stretch' },
};

/** A veil with the layer's content on it; render it only while the layer is open. */
export function Layer(props: LayerProps) {
  useBackLayer(true, props.onClose);
  const align = props.align ?? 'center';
  return (
    <div
      data-testid={props.veilTestId}
      style={{
        position: props.position ?? 'absolute',
        inset: 0,
        zIndex: props.zIndex ?? 20,
        background: props.veilColor ?? 'rgba(0,0,0,0.4)',
        display: 'flex',
        flexDirection: 'column',
        ...justify[align],
        ...props.style,
      }}
      onClick={
        props.veilCloses
          ? (e) => {
              if (e.target === e.currentTarget) props.onClose();
            }
          : undefined
      }
    >
      {props.children}
    </div>
  );
}
