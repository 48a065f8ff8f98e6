// Picture assets of the member screens and the viewers, drawn as small vector pictures under
// their asset names; any other name is one of the shared assets.
import type { CSSProperties, ReactNode } from 'react';
import { tappable } from '../tappable';
import { AssetImage, assetControlName, HitBox, TAP_BOX, type AssetImageProps } from './AssetImage';

/** The header background of the member screens ("images/memberbackground.png"). */
export const memberBackground =
  'radial-gradient(circle at 15% 20%, #ffffff33 0, transparent 28%), radial-gradient(circle at 85% 10%, #ffe08255 0, transparent 35%), linear-gradient(150deg, #6BC062 0%, #43A047 55%, #2E7D32 100%)';

/**
 * Gives the shapes for a name in a 100 by 100 coordinate space, which the `viewBox` in
 * `MemberAssetImage` scales to the wanted size. A new picture must keep to that space, and its
 * case must return something other than `undefined`, which means "not drawn here".
 */
function drawing(name: string): ReactNode | undefined {
  switch (name) {
    case 'images/scale_big.png':
      return (
        <>
          <circle cx={50} cy={50} r={46} fill="#00000055" />
          <path
            d="M24 40V24h16M60 24h16v16M76 60v16H60M40 76H24V60"
            fill="none"
            stroke="#fff"
            strokeWidth={7}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      );
    // White shapes with no ground of their own, unlike the disc of the picture above, so they need
    // a darker background to be seen. The next two pictures are the same in this.
    case 'images/icon_ting.png':
      return (
        <>
          <path d="M20 58v-8a30 30 0 0 1 60 0v8" fill="none" stroke="#fff" strokeWidth={8} />
          <rect x={14} y={54} width={18} height={30} rx={6} fill="#fff" />
          <rect x={68} y={54} width={18} height={30} rx={6} fill="#fff" />
        </>
      );
    case 'images/icon_gengdu.png':
      return (
        <>
          <rect x={36} y={12} width={28} height={46} rx={14} fill="#fff" />
          <path
            d="M24 48a26 26 0 0 0 52 0M50 74v14M36 88h28"
            fill="none"
            stroke="#fff"
            strokeWidth={7}
            strokeLinecap="round"
          />
        </>
      );
    case 'images/icon_du.png':
      return (
        <path
          d="M10 22h28a10 10 0 0 1 10 10v54a8 8 0 0 0-8-8H10zM90 22H62a10 10 0 0 0-10 10v54a8 8 0 0 1 8-8h30z"
          fill="#fff"
        />
      );
    case 'images/wxquillora.png': {
      // A code-like pattern of the customer-service account with its caption.
      const cells: ReactNode[] = [];
      // Nine cells at a pitch of 8, each 7 wide, run from 14 to 85 across and from 6 to 77 down,
      // which leaves the bottom of the square for the caption.
      for (let y = 0; y < 9; y++) {
        for (let x = 0; x < 9; x++) {
          // Keeps three 3 by 3 corners free for the finder squares. Cell 6 starts at 14 + 6 * 8 =
          // 62 across and 6 + 6 * 8 = 54 down, the very offsets passed to `finder` below; change
          // the pitch and those must change too.
          const corner = (x < 3 && y < 3) || (x > 5 && y < 3) || (x < 3 && y > 5);
          // A fixed rule, so the pattern is the same on every render. For (3, 0) the sum is 21,
          // divisible by 3, and the cell is drawn; for (4, 0) it is 28 and the cell is left out.
          if (corner || (x * 7 + y * 3 + x * y) % 3 !== 0) continue;
          cells.push(
            <rect key={`${x}-${y}`} x={14 + x * 8} y={6 + y * 8} width={7} height={7} fill="#222" />,
          );
        }
      }
      // Three squares around one centre, 22, 16 and 8 wide, inset by 3 and 7. The outer one spans
      // the three cells left free, 3 * 8 - 2 = 22.
      const finder = (x: number, y: number) => (
        <g key={`f${x}-${y}`}>
          <rect x={x} y={y} width={22} height={22} fill="#222" />
          <rect x={x + 3} y={y + 3} width={16} height={16} fill="#fff" />
          <rect x={x + 7} y={y + 7} width={8} height={8} fill="#222" />
        </g>
      );
      return (
        <>
          <rect x={0} y={0} width={100} height={100} rx={4} fill="#fff" />
          {cells}
          {finder(14, 6)}
          {finder(62, 6)}
          {finder(14, 54)}
          <text x={50} y={96} textAnchor="middle" fontSize={8} fill="#6BC062">
            微信扫一扫 联系客服
          </text>
        </>
      );
    }
    default:
      return undefined;
  }
}

/** One asset picture of the member screens; `data-asset` carries its name. */
export function MemberAssetImage(props: AssetImageProps) {
  // Names without a drawing go to `AssetImage` with all props unchanged, so callers need not know
  // which kind a name is.
  const { name, width, height, style, testId, onClick, label } = props;
  const body = drawing(name);
  if (body === undefined) return <AssetImage {...props} />;
  // The caller's style comes last and wins over both the defaults and `TAP_BOX`, which is added
  // just for pictures that can be tapped.
  const box: CSSProperties = {
    display: 'block',
    flex: 'none',
    ...(onClick ? TAP_BOX : {}),
    ...style,
  };
  // Without a height the picture is square. One that cannot be tapped is hidden from screen
  // readers as decoration; a tappable one is named by `label` or else by its asset name. `HitBox`
  // stands before the body because SVG paints in order, so the drawing lies on top of it.
  return (
    <svg
      viewBox="0 0 100 100"
      width={width}
      height={height ?? width}
      data-asset={name}
      data-testid={testId}
      {...tappable(onClick, label ?? assetControlName(name))}
      aria-hidden={onClick ? undefined : true}
      style={box}
    >
      {onClick && <HitBox width={width} height={height} />}
      {body}
    </svg>
  );
}
