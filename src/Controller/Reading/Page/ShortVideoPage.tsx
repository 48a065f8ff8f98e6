// The short-video screen: the top bar with the two orders and "上传", and one screen-high box
// with the looping video, the uploader's avatar, the like button, the counts and the text.
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AssetImage } from '../../../Common/Page/AssetImage';
import type { PageProps } from '../../../Common/ViewController';
import { Settings } from '../../../Settings';
import { AppSize } from '../../../tamsel/tool/appsize';
import type { ShortVideoViewControllerState } from '../ShortVideoViewController';
import { VideoPlayerView } from '../Widget/VideoPlayerView';
import { materialIcon } from '../../../Common/MaterialIcon';
import arrowBackIosNewSvg from '@material-symbols/svg-400/outlined/arrow_back_ios_new.svg?raw';

/**
 * Kept outside the components so that its type stays the same across renders and the icon is not
 * mounted again.
 */
const BackIcon = materialIcon('arrow_back_ios_new', arrowBackIosNewSvg);

/**
 * Holds the way back, the two orders and the upload. It sits outside the scrolling body, so it
 * stays in view while the video box moves.
 */
function TopBar({ state }: { state: ShortVideoViewControllerState }) {
  // Builds one text button. As a function returning an element, and not a component defined inside
  // TopBar, it does not cause the buttons to be mounted anew when the bar renders again.
  const label = (text: string, testId: string, onTap: () => void) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: `0 ${sp(10)}px`, color: '#fff' }}
    >
      <FixedSizeText text={text} style={{ fontSize: sp(20), color: '#fff' }} />
    </button>
  );
  // The empty span at the end is as wide as the back button, sp(80), and two equal spacers flank
  // the labels, which keeps the three labels centred. Changing one of the widths means changing
  // the other. Both orders call onReflashTap and differ in the number passed: 1 for "推荐" and 2 for
  // "最新".
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: sp(44), flex: 'none' }}>
      <button
        type="button"
        data-testid="BackButton"
        aria-label="返回"
        onClick={state.onBackTap}
        style={{
          width: sp(80),
          height: sp(44),
          paddingLeft: sp(10),
          border: 'none',
          background: 'transparent',
          color: '#fff',
          textAlign: 'left',
        }}
      >
        <BackIcon />
      </button>
      <span style={{ flex: 1 }} />
      {label('推荐', 'RecommendedTab', () => void state.onReflashTap(1))}
      {label('最新', 'NewestTab', () => void state.onReflashTap(2))}
      {label('上传', 'UploadTab', () => void state.onUploadVideoTap())}
      <span style={{ flex: 1 }} />
      <span style={{ width: sp(80), height: sp(44), flex: 'none' }} />
    </div>
  );
}

/**
 * Lays the overlays over the video by absolute position inside a box as high as the whole screen.
 * The scroll area is lower than that, since the top bar takes its share, so there is always a
 * little to scroll and onScroll has movement to report.
 */
function ShortVideoBody({ state }: { state: ShortVideoViewControllerState }) {
  const { video } = state;
  // Sizes come from AppSize and not from the scroll area. Taking a height of 800 and sp(x) equal
  // to x, the video ends at 670, the column with avatar and counts runs from 200 to 600, and the
  // uploader's name starts at about 483.
  const width = AppSize.screenWidth;
  const height = AppSize.screenHeight;
  // Base style of the white texts, spread where a text adds its own width or padding. The two
  // counts are as wide as their column, so centring them lines them up under the images.
  const white = { color: '#fff', fontSize: sp(18) };
  // Falls back to the default picture for an empty name. Unlike avatarUrl on the player card, no
  // "_small" ending is added.
  const logo = video.memberLogo === '' ? 'memberlogo.jpg' : video.memberLogo;
  // The ref callback is a new function at each render, so React calls the old one with null and
  // the new one with the element. The controller's attach therefore gets repeated calls and null,
  // also when the screen goes away. Containing the overscroll keeps a pull at either end from
  // scrolling what lies outside.
  return (
    <div
      data-testid="ShortVideoScroll"
      ref={(view) => state.scrollController.attach(view)}
      onScroll={state.onScroll}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <div style={{ position: 'relative', width, height, background: '#000' }}>
        <div style={{ position: 'absolute', left: 0, top: 0, width, height: height - sp(130) }}>
          <VideoPlayerView
            player={state.videoPlayerController}
            loadState={state.videoLoadState}
            testId="ShortVideoPlayer"
          />
        </div>
        <div
          style={{
            position: 'absolute',
            right: 0,
            top: (height - sp(400)) / 2,
            width: sp(70),
            height: sp(400),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <img
            data-testid="UploaderAvatar"
            src={`${Settings.memberMediaBase}${logo}`}
            alt=""
            style={{
              width: sp(50),
              height: sp(50),
              borderRadius: sp(25),
              border: `${sp(3)}px solid #fff`,
              objectFit: 'cover',
              boxSizing: 'border-box',
            }}
          />
          <AssetImage
            name={state.likeImage}
            width={sp(48)}
            testId="LikeButton"
            onClick={() => void state.onSetLike()}
            style={{ marginTop: sp(35) }}
          />
          <FixedSizeText
            text={String(video.likeCount)}
            testId="LikeCount"
            textAlign="center"
            style={{ ...white, width: sp(70) }}
          />
          <AssetImage name="images/button_play_apha.png" width={46} />
          <FixedSizeText
            text={String(video.playCount)}
            testId="PlayCount"
            textAlign="center"
            style={{ ...white, width: sp(70) }}
          />
        </div>
        <div
          style={{
            position: 'absolute',
            top: (height * 2) / 3 - sp(50),
            left: sp(12),
            width: width - sp(24),
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <FixedSizeText text={`@${video.memberName}`} testId="UploaderName" softWrap={false} style={white} />
          <FixedSizeText
            text={video.detail}
            testId="VideoDetail"
            style={{ ...white, paddingRight: sp(50) }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The top inset is padding on the page itself, so the bar starts below a notch or status bar while
 * the black background still reaches behind it.
 */
export function ShortVideoPage({ state }: PageProps<ShortVideoViewControllerState>) {
  return (
    <div
      className="ion-page"
      data-testid="ShortVideoViewController"
      style={{ background: '#000', paddingTop: 'env(safe-area-inset-top)' }}
    >
      <TopBar state={state} />
      <ShortVideoBody state={state} />
    </div>
  );
}
