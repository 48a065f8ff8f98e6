// The body of both homework video screens: the black preview area, "第一步：选择视频作品", the
// screen's second button, and the compression box over it all while a video is compressed.
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AppSize } from '../../../tamsel/tool/appsize';
import { VideoPlayerView } from '../../Reading/Widget/VideoPlayerView';
import { compressText, type HomeworkVideoUploadState } from '../homeworkVideoUpload';
import { tappable } from '../../../Common/tappable';

/** `progressWidget`: the black box with the compression percentage. */
function ProgressWidget({ progress }: { progress: number }) {
  // With inset 0 the layer fills the nearest positioned ancestor, which is the outer div of
  // HomeworkVideoUploadWidget with its position relative. Without that, the box would centre on
  // some element further up. The layer comes last among the children, so it is painted over the
  // buttons and receives the taps meant for them while it is mounted.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        data-testid="CompressProgress"
        style={{
          width: 200,
          height: 200,
          borderRadius: 10,
          background: '#000',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <FixedSizeText text={compressText(progress)} style={{ color: '#fff', fontSize: 16 }} />
      </div>
    </div>
  );
}

/**
 * Holds no React state of its own: what it draws is read from the state object during render. A
 * change in compressProgress or isCompressing therefore shows once the owner renders again. A tap
 * on the background blurs the focused element.
 */
export function HomeworkVideoUploadWidget({
  state,
  secondText,
  onSecondTap,
}: {
  state: HomeworkVideoUploadState;
  secondText: string;
  /**
   * The caller decides what the second button says and does. The button is not disabled here while
   * compressing, so any check that a video is ready belongs in this callback.
   */
  onSecondTap: () => void;
}) {
  // Falls back to the window width while screenWidth is still 0. The preview keeps 16:9 from this
  // width, so 320 wide gives 320 * 9 / 16 = 180 high, and the black box keeps that size when no
  // player is mounted.
  const width = AppSize.screenWidth || window.innerWidth;
  return (
    <div
      onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      style={{ position: 'relative', flex: 1, minHeight: 0, background: '#fff', overflowY: 'auto' }}
    >
      <div data-testid="PreviewBox" style={{ width, height: (width * 9) / 16, background: '#000' }}>
        {!state.noVideoShown && (
          <VideoPlayerView
            player={state.videoPlayerController}
            loadState={state.videoLoadState}
            testId="PreviewPlayer"
          />
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', margin: `${sp(20)}px 0` }}>
        <div
          data-testid="PickVideo"
          {...tappable(() => void state.getVideo())}
          style={{
            padding: `${sp(10)}px ${sp(30)}px`,
            borderRadius: 999,
            background: '#8BC34A',
            border: '1px solid #4CAF50',
          }}
        >
          <FixedSizeText text="第一步：选择视频作品" style={{ color: '#fff', fontSize: sp(18) }} />
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <button
          type="button"
          data-testid="SecondStep"
          onClick={onSecondTap}
          style={{
            width: 250 * AppSize.fontScale,
            height: 50 * AppSize.fontScale,
            borderRadius: sp(10),
            background: '#4CAF50',
            border: 'none',
          }}
        >
          <FixedSizeText text={secondText} style={{ color: '#fff', fontSize: sp(18) }} />
        </button>
      </div>
      {state.isCompressing && <ProgressWidget progress={state.compressProgress} />}
    </div>
  );
}
