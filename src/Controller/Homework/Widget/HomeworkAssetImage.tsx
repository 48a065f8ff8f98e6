// Picture assets of the homework screens, drawn as small vector pictures under their asset
// names; any other name is one of the shared assets.
import type { ReactNode } from 'react';
import { AssetImage, AssetSvg, type AssetImageProps } from '../../../Common/Page/AssetImage';

/**
 * Picks a picture by its asset name: `drawing` answers a known name with vector shapes, some built
 * by `tick` and `speaker`, and HomeworkAssetImage puts them into an AssetSvg with the caller's
 * props. For other names `drawing` gives undefined and the same props go to AssetImage, so callers
 * needn't know which kind they get.
 */
function tick(colour: string): ReactNode {
  return (
    <>
      <circle cx={50} cy={50} r={44} fill={colour} />
      <path d="M28 52l15 15 30-32" fill="none" stroke="#fff" strokeWidth={10} strokeLinecap="round" />
    </>
  );
}

/**
 * Each further wave starts 12 units more to the right and 8 higher and is 16 taller, which keeps
 * all of them centred on y = 50: the first runs from 36 to 64, the third from 20 to 80.
 */
function speaker(waves: number): ReactNode {
  return (
    <>
      <path d="M14 38h16l22-18v60L30 62H14z" fill="#4CAF50" />
      {Array.from({ length: waves }, (_, i) => (
        <path
          key={i}
          d={`M${62 + i * 12} ${36 - i * 8}a${18 + i * 12} ${18 + i * 12} 0 0 1 0 ${28 + i * 16}`}
          fill="none"
          stroke="#4CAF50"
          strokeWidth={7}
          strokeLinecap="round"
        />
      ))}
    </>
  );
}

/**
 * Names must match exactly, extension included: the .png speaker has one wave and the .gif one
 * three, and neither moves.
 */
function drawing(name: string): ReactNode | undefined {
  switch (name) {
    case 'images/icon_correct_gray.png':
      return tick('#BDBDBD');
    case 'images/icon_correct_green.png':
      return tick('#4CAF50');
    case 'images/icon_correct_orange.png':
      return tick('#FF9800');
    case 'images/icon_audio_play.png':
      return speaker(1);
    case 'images/icon_audio_play.gif':
      return speaker(3);
    case 'images/like.png':
      return <path d="M50 86 14 52a20 20 0 0 1 36-28 20 20 0 0 1 36 28z" fill="#F44336" />;
    default:
      return undefined;
  }
}

export function HomeworkAssetImage(props: AssetImageProps) {
  const own = drawing(props.name);
  return own === undefined ? <AssetImage {...props} /> : <AssetSvg {...props}>{own}</AssetSvg>;
}
