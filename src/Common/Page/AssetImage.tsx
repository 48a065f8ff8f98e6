// The app's picture assets, drawn here as small vector pictures under their asset names
// ("images/button_no_record.png", ...), so screens and tests refer to them by those names.
import type { CSSProperties, ReactNode, SyntheticEvent } from 'react';
import { tappable } from '../tappable';

const ORANGE = '#FF5722';
const GREEN = '#4CAF50';
const RED = '#F44336';

function mic(fill: string, level = -1): ReactNode {
  const bars =
    level >= 0
      ? Array.from({ length: 10 }, (_, i) => (
          <rect
            key={i}
            x={84}
            y={88 - i * 7}
            width={8}
            height={5}
            rx={1}
            fill={i < level ? '#FFEB3B' : '#ffffff55'}
          />
        ))
      : null;
  return (
    <>
      <circle cx={50} cy={50} r={48} fill={fill} />
      <rect x={38} y={20} width={24} height={38} rx={12} fill="#fff" />
      <path d="M28 48a22 22 0 0 0 44 0" fill="none" stroke="#fff" strokeWidth={5} strokeLinecap="round" />
      <rect x={47} y={70} width={6} height={12} fill="#fff" />
      <rect x={36} y={80} width={28} height={5} rx={2} fill="#fff" />
      {bars}
    </>
  );
}

function reward(berries: number, colour: string, nice: boolean): ReactNode {
  return (
    <>
      <path
        d="M50 4l12 24 26 4-19 18 5 26-24-12-24 12 5-26L12 32l26-4z"
        fill={colour}
        stroke="#fff"
        strokeWidth={3}
      />
      <circle cx={50} cy={46} r={16} fill="#E53935" />
      <path d="M50 30c3-6 9-8 12-6-4 1-7 4-8 8z" fill={GREEN} />
      <text
        x={50}
        y={94}
        textAnchor="middle"
        fontSize={20}
        fontWeight="bold"
        fill={colour}
        stroke="#fff"
        strokeWidth={0.8}
      >
        {`+${berries}${nice ? '!' : ''}`}
      </text>
    </>
  );
}

/** The loading and no-cover picture, as markup: drawn inline, or as one CSS background. */
const COVER_PICTURE =
  '<rect width="100" height="100" fill="#E0E0E0"/><path d="M20 76l20-26 14 16 10-12 16 22z" fill="#BDBDBD"/><circle cx="68" cy="32" r="8" fill="#BDBDBD"/>';
/** The same picture as a CSS background, encoded once. */
const COVER_BACKGROUND = `url("data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${COVER_PICTURE}</svg>`,
)}")`;

/**
 * The asset picture as a CSS background image, for the pictures that have one (the cover
 * placeholders): a background costs a row far less to lay out and paint than an inline drawing.
 */
export function assetBackground(name: string): string | undefined {
  if (name !== 'images/loading.png' && name !== 'images/nocover.png') return undefined;
  return COVER_BACKGROUND;
}

function drawing(name: string): ReactNode {
  const recording = /^images\/button_recording_(\d+)\.png$/.exec(name);
  if (recording) return mic(RED, Number(recording[1]));
  switch (name) {
    case 'images/gobackcircle.png':
      return (
        <>
          <circle cx={50} cy={50} r={40} fill="#00000033" />
          <path
            d="M58 28 36 50l22 22"
            fill="none"
            stroke="#fff"
            strokeWidth={9}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      );
    case 'images/button_no_record.png':
      return mic(ORANGE);
    case 'images/button_memberplay.png':
    case 'images/laba.png':
      return (
        <>
          {name === 'images/button_memberplay.png' && <circle cx={50} cy={50} r={48} fill={GREEN} />}
          <path
            d="M22 40h14l18-16v52L36 60H22z"
            fill="#fff"
            stroke={name === 'images/laba.png' ? '#fff' : 'none'}
          />
          <path
            d="M64 36a18 18 0 0 1 0 28M72 28a30 30 0 0 1 0 44"
            fill="none"
            stroke="#fff"
            strokeWidth={6}
            strokeLinecap="round"
          />
        </>
      );
    case 'images/button_memberpause.png':
      return (
        <>
          <circle cx={50} cy={50} r={48} fill={GREEN} />
          <rect x={32} y={28} width={12} height={44} rx={3} fill="#fff" />
          <rect x={56} y={28} width={12} height={44} rx={3} fill="#fff" />
        </>
      );
    case 'images/button_play_apha.png':
      return (
        <>
          <circle cx={50} cy={50} r={48} fill="#2196F3" />
          <path d="M38 28v44l36-22z" fill="#fff" />
        </>
      );
    case 'images/button_playing_apha.png':
      return (
        <>
          <circle cx={50} cy={50} r={48} fill="#2196F3" />
          {[26, 40, 54, 68].map((x, i) => (
            <rect
              key={x}
              x={x}
              y={30 + (i % 2) * 10}
              width={8}
              height={40 - (i % 2) * 20}
              rx={3}
              fill="#fff"
            />
          ))}
        </>
      );
    case 'images/icon_good_5.png':
      return reward(5, '#FFC107', false);
    case 'images/icon_good_10_nice.png':
      return reward(10, '#FF9800', true);
    case 'images/icon_good_15_nice.png':
      return reward(15, ORANGE, true);
    case 'images/icon_good_18_nice.png':
      return reward(18, '#E91E63', true);
    case 'images/tingshu.png':
      return (
        <>
          <circle cx={50} cy={50} r={46} fill="#42A5F5" />
          <path d="M26 56v-6a24 24 0 0 1 48 0v6" fill="none" stroke="#fff" strokeWidth={7} />
          <rect x={20} y={52} width={14} height={22} rx={5} fill="#fff" />
          <rect x={66} y={52} width={14} height={22} rx={5} fill="#fff" />
        </>
      );
    case 'images/icon_gendu.png':
      return (
        <>
          <circle cx={50} cy={50} r={46} fill="#66BB6A" />
          <rect x={40} y={22} width={20} height={34} rx={10} fill="#fff" />
          <path
            d="M30 48a20 20 0 0 0 40 0M50 68v10"
            fill="none"
            stroke="#fff"
            strokeWidth={6}
            strokeLinecap="round"
          />
        </>
      );
    case 'images/icon_liulidu.png':
      return (
        <>
          <circle cx={50} cy={50} r={46} fill="#FFA726" />
          <path
            d="M22 30h22a6 6 0 0 1 6 6v38a6 6 0 0 0-6-6H22zM78 30H56a6 6 0 0 0-6 6v38a6 6 0 0 1 6-6h22z"
            fill="#fff"
          />
        </>
      );
    case 'images/kaoshi.png':
      return (
        <>
          <circle cx={50} cy={50} r={46} fill="#AB47BC" />
          <rect x={28} y={22} width={44} height={56} rx={5} fill="#fff" />
          <path
            d="M36 50l9 9 19-20"
            fill="none"
            stroke="#AB47BC"
            strokeWidth={7}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      );
    case 'images/shengyin.png':
    case 'images/shengyin.gif':
    case 'images/skillexercise/icon_player_play.png':
      return (
        <>
          <path d="M18 40h14l18-16v52L32 60H18z" fill={name.endsWith('.gif') ? ORANGE : '#2196F3'} />
          <path
            d="M60 36a18 18 0 0 1 0 28M68 28a30 30 0 0 1 0 44"
            fill="none"
            stroke={name.endsWith('.gif') ? ORANGE : '#2196F3'}
            strokeWidth={6}
            strokeLinecap="round"
          />
        </>
      );
    case 'images/icon_correct_white.png':
      return (
        <path
          d="M20 52l20 20 40-42"
          fill="none"
          stroke="#fff"
          strokeWidth={12}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      );
    case 'images/icon_membervideo.png':
      return (
        <>
          <circle cx={50} cy={50} r={46} fill="#EF5350" />
          <rect x={22} y={32} width={40} height={36} rx={6} fill="#fff" />
          <path d="M64 44l16-10v32L64 56z" fill="#fff" />
        </>
      );
    case 'images/icon_report.png':
      return (
        <>
          <circle cx={50} cy={50} r={46} fill="#26A69A" />
          <rect x={28} y={52} width={10} height={22} fill="#fff" />
          <rect x={45} y={36} width={10} height={38} fill="#fff" />
          <rect x={62} y={26} width={10} height={48} fill="#fff" />
        </>
      );
    case 'images/loading.png':
    case 'images/nocover.png':
      return <g dangerouslySetInnerHTML={{ __html: COVER_PICTURE }} />;
    case 'images/icon_like_gray.png':
    case 'images/icon_like_red.png':
      return (
        <path
          d="M50 86 18 54a20 20 0 0 1 32-26 20 20 0 0 1 32 26z"
          fill={name === 'images/icon_like_red.png' ? RED : '#ffffffcc'}
          stroke="#fff"
          strokeWidth={3}
        />
      );
    case 'images/close.png':
      return (
        <>
          <circle cx={50} cy={50} r={44} fill="#BDBDBD" />
          <path d="M34 34l32 32M66 34 34 66" stroke="#fff" strokeWidth={8} strokeLinecap="round" />
        </>
      );
    default:
      return <rect x={0} y={0} width={100} height={100} fill="#E0E0E0" />;
  }
}

export interface AssetImageProps {
  name: string;
  width: number;
  height?: number;
  style?: CSSProperties;
  testId?: string;
  onClick?: (event: SyntheticEvent) => void;
  /** What a screen reader says for the picture as a control; by default what its asset does. */
  label?: string;
}

/** What the pictures that serve as controls do, as a screen reader says it. */
const CONTROL_NAMES: Record<string, string> = {
  'images/gobackcircle.png': '返回',
  'images/button_no_record.png': '开始录音',
  'images/button_memberplay.png': '播放我的录音',
  'images/button_memberpause.png': '暂停我的录音',
  'images/button_play_apha.png': '播放原音',
  'images/button_playing_apha.png': '停止播放原音',
  'images/laba.png': '播放读音',
  'images/shengyin.png': '播放读音',
  'images/shengyin.gif': '播放读音',
  'images/skillexercise/icon_player_play.png': '播放',
  'images/icon_like_gray.png': '点赞',
  'images/icon_like_red.png': '取消点赞',
  'images/close.png': '关闭',
};

/** The spoken name of an asset picture used as a control. */
export function assetControlName(name: string): string | undefined {
  if (/^images\/button_recording_\d+\.png$/.test(name)) return '停止录音';
  return CONTROL_NAMES[name];
}

/** One asset picture; `data-asset` carries its name. */
export function AssetImage(props: AssetImageProps) {
  return <AssetSvg {...props}>{drawing(props.name)}</AssetSvg>;
}

/**
 * A picture used as a control takes taps over at least 44 × 44 px around its centre: a clear
 * box of the drawing's own, reaching past its edges (nothing drawn changes). None for a picture
 * that is no control or is large enough.
 */
export function HitBox({ width, height = width }: { width: number; height?: number }) {
  if (width >= 44 && height >= 44) return null;
  // the view box's units per px: the drawing fits the smaller side, centred
  const unit = 100 / Math.min(width, height);
  const w = Math.max(width, 44) * unit;
  const h = Math.max(height, 44) * unit;
  return <rect x={50 - w / 2} y={50 - h / 2} width={w} height={h} fill="transparent" />;
}

/** A control picture's style: its tap box shows past its edges, over what follows it. */
export const TAP_BOX: CSSProperties = { overflow: 'visible', position: 'relative' };

/** The box of an asset picture around its drawing; `data-asset` carries its name. */
export function AssetSvg({
  name,
  width,
  height,
  style,
  testId,
  onClick,
  label,
  children,
}: AssetImageProps & { children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 100 100"
      width={width}
      height={height ?? width}
      data-asset={name}
      data-testid={testId}
      {...tappable(onClick, label ?? assetControlName(name))}
      aria-hidden={onClick ? undefined : true}
      style={{ display: 'block', flex: 'none', ...(onClick ? TAP_BOX : {}), ...style }}
    >
      {onClick && <HitBox width={width} height={height} />}
      {children}
    </svg>
  );
}

/** The blurred reading background of the book page ("images/readingbackground.png"). */
export const readingBackground =
  'radial-gradient(circle at 20% 15%, #ffe9a8 0, transparent 35%), radial-gradient(circle at 85% 30%, #b8e6ff 0, transparent 40%), linear-gradient(160deg, #7ec8a9 0%, #4f9fd6 55%, #8a7fd8 100%)';
