// The video page's layout: the video centred at its own aspect ratio on black, a spinner until
// it is ready, and a top row with the back arrow and the scale button.
import { sp } from '../AppSizeScale';
import type { PageProps } from '../ViewController';
import type { VideoViewControllerState } from './VideoViewController';
import { MemberAssetImage } from './MemberAssetImage';
import { materialIcon } from '../MaterialIcon';
import arrowBackIosNewSvg from '@material-symbols/svg-400/outlined/arrow_back_ios_new.svg?raw';
import videocamOffFillSvg from '@material-symbols/svg-400/outlined/videocam_off-fill.svg?raw';

const VideocamOffIcon = materialIcon('videocam_off', videocamOffFillSvg);

const BackIcon = materialIcon('arrow_back_ios_new', arrowBackIosNewSvg);

/**
 * The order of the checks decides what is drawn. With an empty address, or before the video
 * facilities have loaded, there is no player and the page stays black without a spinner. The
 * failed flag has to be asked before initialized: a player whose initialisation was rejected would
 * otherwise leave the spinner turning, and the flag is also set when switching on looping fails,
 * which comes after initialisation.
 */
function VideoBody({ state }: PageProps<VideoViewControllerState>) {
  const player = state.player;
  if (state.props.url === '' || !player) return null;
  if (state.failed) {
    return <VideocamOffIcon data-testid="VideoError" size={64} style={{ color: '#9E9E9E' }} />;
  }
  if (!player.initialized) return <ion-spinner name="circular" style={{ color: '#FFFFFF' }} />;
  return player.render({
    width: '100%',
    maxHeight: '100%',
    aspectRatio: String(player.aspectRatio),
  });
}

/**
 * The video layer is placed absolutely over the whole page and so ignores the safe-area padding,
 * while the button row stays in the flow and starts below the inset; its zIndex keeps it above the
 * video. The scale button's label names the orientation a tap leads to, not the present one. The
 * portrait flag flips only after the orientation lock has resolved, so a rejected lock leaves the
 * label as it was.
 */
export function VideoPage({ state }: PageProps<VideoViewControllerState>) {
  const size = sp(44);
  return (
    <div
      className="ion-page"
      data-testid="VideoViewController"
      style={{
        background: '#000',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <VideoBody state={state} />
      </div>
      <div style={{ position: 'relative', height: size, zIndex: 1 }}>
        <button
          type="button"
          data-testid="VideoBack"
          aria-label="返回"
          onClick={state.onBackTap}
          style={{
            position: 'absolute',
            top: sp(10),
            left: sp(10),
            width: size,
            height: size,
            padding: 0,
            border: 'none',
            background: 'transparent',
            color: '#FFFFFF',
          }}
        >
          <BackIcon size={size * 0.7} />
        </button>
        <button
          type="button"
          data-testid="VideoScale"
          aria-label={state.portrait ? '横屏' : '竖屏'}
          onClick={() => void state.onScaleTap()}
          style={{
            position: 'absolute',
            top: sp(10),
            right: sp(10),
            width: size,
            height: size,
            padding: 0,
            border: 'none',
            background: 'transparent',
          }}
        >
          <MemberAssetImage name="images/scale_big.png" width={size} />
        </button>
      </div>
    </div>
  );
}
