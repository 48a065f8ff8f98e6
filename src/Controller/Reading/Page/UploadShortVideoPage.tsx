// The upload form: the preview box, the pick line, the description, the submit button and the
// guidance. A tap outside the description closes the keyboard.
import type { CSSProperties } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AppBar } from '../../../Common/Page/AppBar';
import type { PageProps } from '../../../Common/ViewController';
import { AppSize } from '../../../tamsel/tool/appsize';
import type { UploadShortVideoViewControllerState } from '../UploadShortVideoViewController';
import { VideoPlayerView } from '../Widget/VideoPlayerView';
import { tappable } from '../../../Common/tappable';
import { limitedText } from '../../../Common/textLimits';

/**
 * Closes the form as its last paragraph. It also tells the user that an upload waits for approval
 * before it goes online, which explains why a submitted video is not visible at once.
 */
const GUIDANCE =
  '学以致用，将当前绘本中学到的句子运用到生活场景中，拍成一个短视频，上传，分享！例如：学习了《At the Market》，可以带着宝宝去超市，让宝宝运用绘本中 I can see... 的句型，描述超市里看到的物品！另外，为了打造纯净的学习环境，您上传的作品需要等待审核，然后上线。';

/**
 * The form's contents live in the controller's state: the pick line calls getVideo, the preview
 * follows videoUrl, and the description is read from detailController. The component itself keeps
 * no copy, so what is seen and what the controller holds are the same.
 */
function MainWidget({ state }: { state: UploadShortVideoViewControllerState }) {
  const black87 = 'rgba(0,0,0,0.87)';
  // Spread into the headings and the guidance. As blocks they take a row each, and their top and
  // bottom margins count, which they would not for inline text.
  const block: CSSProperties = { display: 'block' };
  // The preview box keeps its 16:9 size before a video is chosen, so picking one does not push the
  // fields below it down: a width of 400 gives a height of 225. The player is mounted once
  // videoUrl is no longer empty. The text area is controlled by React, so a typed character stays
  // when onDetailChanged has stored it and the form renders again; otherwise the old value comes
  // back.
  return (
    <div style={{ overflowY: 'auto', height: '100%' }}>
      <FixedSizeText
        text="一、选择要上传的作品"
        style={{ ...block, color: black87, fontSize: sp(20), margin: sp(12) }}
      />
      <div
        data-testid="PreviewBox"
        style={{ width: AppSize.screenWidth, height: (AppSize.screenWidth * 9) / 16, background: '#000' }}
      >
        {state.videoUrl !== '' && (
          <VideoPlayerView
            player={state.videoPlayerController}
            loadState={state.videoLoadState}
            testId="PreviewPlayer"
          />
        )}
      </div>
      <div
        data-testid="PickVideo"
        {...tappable(() => void state.getVideo())}
        style={{ height: sp(50), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <FixedSizeText
          text="+ 点击选择上传视频作品"
          style={{ color: 'rgba(0,0,0,0.45)', fontSize: sp(20) }}
        />
      </div>
      <FixedSizeText
        text="二、作品描述："
        style={{ ...block, color: black87, fontSize: sp(18), margin: `0 ${sp(12)}px` }}
      />
      <div
        style={{
          height: sp(120),
          margin: sp(12),
          background: '#fff',
          border: '1px solid rgba(0,0,0,0.12)',
          borderRadius: sp(5),
          padding: sp(6),
          boxSizing: 'border-box',
        }}
      >
        <textarea
          data-testid="DetailField"
          aria-label="作品描述"
          rows={5}
          value={state.detailController.text}
          {...limitedText('detail', state.onDetailChanged)}
          style={{
            width: '100%',
            height: '100%',
            border: 'none',
            outline: 'none',
            resize: 'none',
            fontSize: sp(20),
            fontFamily: 'inherit',
            background: 'transparent',
          }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: sp(20) }}>
        <button
          type="button"
          data-testid="SubmitVideo"
          onClick={() => void state.onSubmitVideoTap()}
          style={{
            width: sp(220),
            height: sp(50),
            borderRadius: sp(10),
            background: '#4CAF50',
            border: '1px solid rgba(0,0,0,0.12)',
          }}
        >
          <FixedSizeText text="提交视频作品" style={{ color: '#fff', fontSize: sp(20) }} />
        </button>
      </div>
      <FixedSizeText
        text={GUIDANCE}
        style={{ ...block, color: 'rgba(0,0,0,0.54)', fontSize: sp(18), margin: sp(20) }}
      />
    </div>
  );
}

/**
 * Puts the form under the app bar and listens for clicks on the box around it. Clicks bubble up
 * from the form's parts, so they need no handling of their own; the app bar lies outside this box.
 */
export function UploadShortVideoPage({ state }: PageProps<UploadShortVideoViewControllerState>) {
  return (
    <div className="ion-page" data-testid="UploadShortVideoViewController">
      <AppBar title="上传视频作品" />
      <div
        onClick={(event) => {
          // The text area is left out because the very tap that gives it focus also bubbles up to
          // here, and the keyboard would close as soon as it opened. A tap on the preview box or a
          // heading passes the test and takes the focus away.
          if (!(event.target instanceof HTMLTextAreaElement)) {
            // The optional calls cover the case of no active element and that of an element
            // without a blur method. The button or line that was tapped still runs its own
            // handler, since nothing here stops the event.
            (document.activeElement as HTMLElement | null)?.blur?.();
          }
        }}
        style={{ flex: 1, minHeight: 0, background: APPCommonData.AppBackgroundColor }}
      >
        <MainWidget state={state} />
      </div>
    </div>
  );
}
