// The video page's layout: the video centred at its own aspect ratio on black, a spinner until
// it is ready, and a top row with the back arrow and the scale button.
import { sp } from '../AppSizeScale';
import { BackIcon } from '../Icons';
import type { PageProps } from '../ViewController';
import type { VideoViewControllerState } from './VideoViewController';
import { MemberAssetImage } from './MemberAssetImage';

function VideoBody({ state }: PageProps<VideoViewControllerState>) {
  const player = state.player;
  if (state.props.url === '' || !player) return null;
  if (state.failed) {
    return (
      <svg
        data-testid="VideoError"
        width={64}
        height={64}
        viewBox="0 0 24 24"
        fill="#9E9E9E"
        aria-hidden="true"
      >
        <path d="M3 5h13a2 2 0 0 1 2 2v2.5l4-3v11l-4-3V17a2 2 0 0 1-2 2H3zM4 4l16 16-1.4 1.4-16-16z" />
      </svg>
    );
  }
  if (!player.initialized) return <ion-spinner name="circular" style={{ color: '#FFFFFF' }} />;
  return player.render({
    width: '100%',
    maxHeight: '100%',
    aspectRatio: String(player.aspectRatio),
  });
}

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
