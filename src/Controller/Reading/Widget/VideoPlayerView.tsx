// A video centred at its own aspect ratio once initialised; a progress indicator until then.
import { sp } from '../../../Common/AppSizeScale';
import type { VideoPlayer } from '../../../platform';
import type { VideoLoadState } from '../ShortVideoViewController';

/**
 * The player is rendered as soon as there is one and merely hidden until 'ready', so its element
 * stays mounted while the video loads. The spinner covers 'none' and 'loading'; in another state
 * that is not 'ready', neither the video nor the spinner is seen. The spinner is white and relies
 * on a dark background behind this view.
 */
export function VideoPlayerView({
  player,
  loadState,
  testId,
}: {
  player: VideoPlayer | undefined;
  loadState: VideoLoadState;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      data-state={loadState}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      {player?.render({
        width: '100%',
        height: '100%',
        visibility: loadState === 'ready' ? 'visible' : 'hidden',
      })}
      {(loadState === 'loading' || loadState === 'none') && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ion-spinner name="circular" style={{ color: '#fff', width: sp(36), height: sp(36) }} />
        </div>
      )}
    </div>
  );
}
