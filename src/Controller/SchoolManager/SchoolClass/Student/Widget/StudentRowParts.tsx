// Pieces shared by the student rows of the class screens: the avatar and the divider.
import { AppSize } from '../../../../../tamsel/tool/appsize';
import { studentLogoUrl } from '../roster';

export function StudentAvatar({ logo }: { logo: string }) {
  const size = 40 * AppSize.fontScale;
  return (
    <img
      alt=""
      src={studentLogoUrl(logo)}
      style={{
        width: size,
        height: size,
        flex: 'none',
        objectFit: 'cover',
        borderRadius: 6 * AppSize.fontScale,
        border: '2px solid #fff',
        background: '#eee',
        boxSizing: 'border-box',
      }}
    />
  );
}

export const rowDivider = { borderBottom: '1px solid rgba(0,0,0,0.12)' } as const;

/** Row height of the student rows, the divider included. */
export const studentRowHeight = (): number => 70 * AppSize.fontScale + 1;

/** The inner box of a student row: height 70, margin 10, its parts in a line. */
export const studentRowStyle = () =>
  ({
    height: 70 * AppSize.fontScale,
    padding: 10 * AppSize.fontScale,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    gap: 10 * AppSize.fontScale,
    background: '#fff',
  }) as const;
