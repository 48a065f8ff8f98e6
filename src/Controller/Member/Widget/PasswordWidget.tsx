// The picture grid of the picture password: 5 columns by 3 rows; a chosen picture sits on green.
import { sp } from '../../../Common/AppSizeScale';
import { PICTURE_COUNT } from '../picturePassword';
import { PasswordPicture } from './PasswordPictures';

/**
 * The parent owns the selection, so this grid can show a fresh or a half-entered password alike.
 */
export interface PasswordWidgetProps {
  /** Indices (0-14) of the chosen pictures. */
  chosen: readonly number[];
  onTap: (index: number) => void;
}

/**
 * Keeps no selection of its own: a tap only reports the picture's index, and the green changes
 * once the caller passes a new `chosen`.
 */
export function PasswordWidget({ chosen, onTap }: PasswordWidgetProps) {
  // Fifteen square tiles in five columns make three rows, so a third of sp(145) per tile keeps the
  // whole grid sp(145) high.
  const tile = sp(145) / 3;
  return (
    <div
      data-testid="PasswordGrid"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(5, ${tile}px)`,
        gridAutoRows: `${tile}px`,
        justifyContent: 'center',
      }}
    >
      {Array.from({ length: PICTURE_COUNT }, (_, k) => {
        // Indices count from 0 but test ids from 1: with `chosen` [4, 0], PasswordPicture-1 and
        // PasswordPicture-5 are green, whatever the order of picking.
        const on = chosen.includes(k);
        return (
          <button
            key={k}
            type="button"
            data-testid={`PasswordPicture-${k + 1}`}
            aria-pressed={on}
            onClick={() => onTap(k)}
            style={{
              padding: 3,
              border: 'none',
              borderRadius: 4,
              background: on ? '#4CAF50' : '#FFFFFF',
            }}
          >
            <PasswordPicture index={k} />
          </button>
        );
      })}
    </div>
  );
}
