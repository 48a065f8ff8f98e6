/*
 * A button positioned absolutely: it anchors to its nearest positioned ancestor rather than to the
 * list's flow, so it takes up no layout space and can cover the content beneath it.
 */
import { materialIcon } from '../MaterialIcon';
import addSvg from '@material-symbols/svg-400/outlined/add.svg?raw';

/**
 * Made once at module level so the component type stays the same between renders; creating it
 * inside AddFab would remount the icon each time.
 */
const AddIcon = materialIcon('add', addSvg);

/** The round "+" button at the bottom right of a list (blue unless a colour is given). */
export function AddFab({
  testId,
  label,
  onTap,
  color = '#2196F3',
}: {
  testId: string;
  /**
   * Becomes the aria-label, since the button shows no text.
   */
  label: string;
  onTap: () => void;
  color?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      style={{
        position: 'absolute',
        right: 16,
        bottom: 'calc(16px + env(safe-area-inset-bottom))',
        width: 56,
        height: 56,
        borderRadius: '50%',
        border: 'none',
        background: color,
        color: '#fff',
        boxShadow: '0 3px 6px rgba(0,0,0,0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 10,
      }}
    >
      <AddIcon size={28} />
    </button>
  );
}
