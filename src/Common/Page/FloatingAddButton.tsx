/*
 * Draws a stateless round button that hands its taps to the caller. It is positioned absolutely,
 * so it takes no room in the layout and sits in the corner of the nearest positioned ancestor,
 * which the screen has to provide.
 */
import { AddIcon } from '../StaffIcons';

/** The round "+" button at the bottom right of a screen. */
export function FloatingAddButton({
  label,
  testId,
  onTap,
}: {
  /**
   * Becomes the `aria-label`, as the button is given no text of its own.
   */
  label: string;
  testId: string;
  onTap: () => void;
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
        bottom: 16,
        width: 56,
        height: 56,
        borderRadius: '50%',
        border: 'none',
        background: '#2196F3',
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
