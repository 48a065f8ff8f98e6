/*
 * Lists the pages of a tutorial as black 16:9 boxes, each with a still preview and a play button
 * over it. A row takes its page from the state by index and gives that index back to the state's
 * onPlayTap, so playing happens outside the preview. Each preview owns a player of its own,
 * created after the video facilities have loaded and disposed when the preview goes away.
 */
import { Fragment, useEffect, useState } from 'react';
import { AppBar } from '../../../Common/Page/AppBar';
import { AssetImage } from '../../../Common/Page/AssetImage';
import { TipsWidget } from '../../../Common/Page/TipsWidget';
import type { PageProps } from '../../../Common/ViewController';
import { loadFacilities, video, type VideoPlayer } from '../../../platform';
import { Settings } from '../../../Settings';
import { AppSize } from '../../../tamsel/tool/appsize';
import type { TutorialListViewControllerState } from '../TutorialListViewController';
import { ListRowDivider } from './CourseListPage';
import { tappable } from '../../../Common/tappable';

/** A page's video path needs 6 characters or more to be shown. */
export const hasTutorialVideo = (vedio: string): boolean => vedio.length >= 6;

export function TutorialListPage({ state }: PageProps<TutorialListViewControllerState>) {
  return (
    <div className="ion-page" data-testid="TutorialListViewController">
      <AppBar title={state.props.title} back />
      <ion-content>{tutorialListView(state)}</ion-content>
    </div>
  );
}

function tutorialListView(state: TutorialListViewControllerState) {
  // no page with a video to play: the list would be blank
  if (!state.tutorials.some((page) => hasTutorialVideo(page.vedio))) return <TipsWidget message="暂无数据" />;
  // Row numbers stay equal to positions in state.tutorials, pages without a video included, since
  // onPlayTap is given that position.
  return state.tutorials.map((page, index) => (
    <Fragment key={index}>
      {index > 0 && <ListRowDivider />}
      {itemWidget(state, index)}
    </Fragment>
  ));
}

function itemWidget(state: TutorialListViewControllerState, index: number) {
  const page = state.tutorials[index];
  // A page with a short path keeps an empty row instead of being filtered out. With paths of 0 and
  // 12 characters, the second page is still row 1 and its tap still sends 1.
  if (!hasTutorialVideo(page.vedio)) return <div data-testid={`TutorialRow${index}`} />;
  const fs = AppSize.fontScale;
  const width = AppSize.screenWidth - 30 * fs;
  // Gives the 16:9 shape: a screen 390 wide at font scale 1 leaves a width of 360 and a height of
  // 202.5.
  const height = (width * 9) / 16;
  const icon = 60 * fs;
  return (
    <div
      data-testid={`TutorialRow${index}`}
      style={{ display: 'flex', justifyContent: 'center', padding: 30 * fs }}
    >
      <div style={{ position: 'relative', width, height, background: '#000' }}>
        <VideoPlayerView url={`${Settings.newsMediaBase}${page.vedio}`} index={index} />
        <div
          data-testid={`TutorialPlay${index}`}
          {...tappable(() => state.onPlayTap(index))}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AssetImage name="images/button_play_apha.png" width={icon} />
        </div>
      </div>
    </div>
  );
}

/** A preview of a video that is never started: a spinner until its first frame can be shown. */
export function VideoPlayerView({ url, index }: { url: string; index: number }) {
  const [player, setPlayer] = useState<VideoPlayer | undefined>(undefined);
  const [ready, setReady] = useState(false);
  // Loads the facilities, creates the player and initializes it, in that order. An error at any
  // step is logged and the spinner stays. A new url runs the cleanup and then starts again.
  useEffect(() => {
    // Tells the asynchronous steps whether this run of the effect is still current; made keeps its
    // player within reach of the cleanup, which could not rely on the player state captured at
    // render.
    let live = true;
    let made: VideoPlayer | undefined;
    void loadFacilities('video')
      .then(async () => {
        // If the row was removed while the facilities were loading, no player is created, so none
        // is left behind undisposed.
        if (!live) return;
        made = video.network(url);
        setPlayer(made);
        await made.initialize();
        // Checked again because initialize may finish after the cleanup; a late result must not
        // mark a newer run as ready.
        if (live) setReady(true);
      })
      .catch((error: unknown) => console.log('preview not loaded', url, error));
    // Clearing live comes first, so that steps still pending stop at their checks. If no player
    // was made yet there is nothing to dispose, and a failed dispose is ignored because the
    // preview is already gone.
    return () => {
      live = false;
      void made?.dispose().catch(() => undefined);
    };
  }, [url]);
  return (
    <div
      data-testid={`TutorialPreview${index}`}
      data-url={url}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {player && ready ? (
        player.render({ width: '100%', height: '100%' })
      ) : (
        <ion-spinner name="circular" style={{ color: '#fff' }} />
      )}
    </div>
  );
}
