/*
 * Shows a free homework from top to bottom: the task, the teacher's comment, then every submitted
 * show with its sound, photos and video. The page only draws; each tap calls a handler of the
 * state, which decides what plays or opens. Shows are addressed by their position in showList, for
 * the playing icon as well as for sound and video. The add button toggles a small toolbar whose
 * entries are also passed on by position.
 */
import type { CSSProperties } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AddFab } from '../../../Common/Page/AddFab';
import { AppBar } from '../../../Common/Page/AppBar';
import { useBackLayer } from '../../../Common/Page/Layer';
import { TitleWidget } from '../../../Common/Page/TitleWidget';
import type { PageProps } from '../../../Common/ViewController';
import { SAVING_TEXT } from '../../../Common/Writes';
import type { FreeHomeworkShowModel } from '../../../tamsel/model/FreeHomeworkShowModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import { AUDIO_ICON, AUDIO_PLAYING_ICON, newsUrl, photoUrls, teacherCommentOf } from '../freeHomeworkMedia';
import type { FreeHomeworkMainViewControllerState } from '../FreeHomeworkMainViewController';
import {
  AudioBubble,
  blockWidth,
  PhotoColumn,
  ShowHead,
  TaskBlock,
  VideoPlayerView,
} from '../Widget/FreeHomeworkBlocks';
import { tappable } from '../../../Common/tappable';

type State = FreeHomeworkMainViewControllerState;

/**
 * The picture and video handlers are passed on unchanged. The picture handler is the one the shows
 * use below, so a change to its arguments affects both places.
 */
function homeworkWidget(state: State) {
  const scale = AppSize.fontScale;
  return (
    <TaskBlock
      homework={state.homeworkModel.homework}
      detailStyle={{ fontSize: 17 * scale, padding: `0 ${10 * scale}px` }}
      onVideoTap={state.onHomeworkVideoTap}
      onPictureTap={state.onPictureViewTap}
    />
  );
}

/**
 * The comment can be made of parts from two sources: the homework itself and the student's own
 * show. Each source may bring a recording, so there are two bubbles with separate icons and
 * handlers, and one can show as playing without changing the other.
 */
function teacherCommentWidget(state: State) {
  const scale = AppSize.fontScale;
  const homework = state.homeworkModel.homework;
  const own = state.ownShow;
  // teacherCommentOf alone decides what is present; this function does not check the fields again.
  const { text, date, homeworkAudio, showAudio, shown } = teacherCommentOf(homework, own);
  // Returning here drops the heading too, so no empty section is left. Past this point the date
  // line is rendered in every case, while the text and both recordings are optional.
  if (!shown) return null;
  return (
    <div data-testid="TeacherComment">
      {TitleWidget.titleWidget('老师点评', scale)}
      <div style={{ background: '#fff', padding: `${6 * scale}px 0` }}>
        {text !== '' && (
          <FixedSizeText
            text={text}
            testId="TeacherCommentText"
            style={{
              display: 'block',
              whiteSpace: 'pre-wrap',
              fontSize: 16 * scale,
              padding: `0 ${10 * scale}px`,
            }}
          />
        )}
        {homeworkAudio && (
          <AudioBubble
            icon={state.commentAudioIcon}
            testId="HomeworkCommentAudio"
            onTap={() => state.onCommentAudioPlay(homework.commentAudio)}
          />
        )}
        {showAudio && (
          <AudioBubble
            icon={state.showCommentAudioIcon}
            testId="ShowCommentAudio"
            onTap={() => state.onCommentAudioShowPlay(own.commentAudio)}
          />
        )}
        <FixedSizeText
          text={date}
          testId="TeacherCommentDate"
          style={{ display: 'block', color: 'grey', fontSize: 14 * scale, padding: `0 ${10 * scale}px` }}
        />
      </div>
    </div>
  );
}

/**
 * The number p must be the position in the full showList, because state.playingShowIndex,
 * onShowAudioPlay and onShowVideoPlay use it. Filtering or sorting the list just for display would
 * mark and play the wrong show. File names count only when longer than 5 characters: an audio of
 * "a.mp3" (5) leaves an empty row of the minimum height, "ab.mp3" (6) gets a bubble, and an empty
 * audio gets no row. A short video name leaves nothing at all.
 */
function homeworkshowItemWidget(state: State, show: FreeHomeworkShowModel, p: number) {
  const scale = AppSize.fontScale;
  // The block width less 20 units, shared by photos and video so that their edges line up.
  const width = blockWidth() - 20 * scale;
  // One array serves both the column and the tap handler, so the tapped index i points to the same
  // photo in the viewer.
  const photos = photoUrls(show.photoList);
  return (
    <div
      key={`${p}-${show.freeHomeworkShowId}`}
      data-testid={`Show${show.memberId}`}
      style={{ background: '#fff', borderBottom: '0.5px solid #e0e0e0', paddingBottom: 8 * scale }}
    >
      <ShowHead show={show} />
      {show.audio !== '' && (
        <div style={{ minHeight: 40 * scale }} data-testid="ShowAudioRow">
          {show.audio.length > 5 && (
            <AudioBubble
              icon={p === state.playingShowIndex ? AUDIO_PLAYING_ICON : AUDIO_ICON}
              testId="ShowAudio"
              onTap={() => state.onShowAudioPlay(p)}
            />
          )}
        </div>
      )}
      <PhotoColumn
        urls={photos}
        width={width}
        testId="ShowPhotos"
        onTap={(i) => state.onPictureViewTap(photos, i)}
      />
      {show.video.length > 5 && (
        <VideoPlayerView url={newsUrl(show.video)} width={width} onTap={() => state.onShowVideoPlay(p)} />
      )}
    </div>
  );
}

/**
 * Placed absolutely within the page and outside the scrolling content, so it stays put while the
 * list moves. Entries reach openToolbars by position, which makes the order of toolbarItems part
 * of the agreement with the state. The text of an entry is its key, so two entries must not read
 * the same.
 */
function toolBarWidget(state: State) {
  const scale = AppSize.fontScale;
  return (
    <div
      data-testid="FreeHomeworkToolbar"
      style={{
        position: 'absolute',
        right: 16,
        bottom: 80,
        zIndex: 11,
        width: 120 * scale,
        background: '#fff',
        border: '0.5px solid #BDBDBD',
      }}
    >
      {state.toolbarItems.map((item, i) => (
        <div
          key={item}
          data-testid={`ToolbarItem${i}`}
          {...tappable(() => void state.openToolbars(i))}
          style={{ padding: `${12 * scale}px 0`, textAlign: 'center', borderBottom: '0.5px solid #EEEEEE' }}
        >
          <FixedSizeText text={item} style={{ color: 'grey', fontSize: 16 * scale }} />
        </div>
      ))}
    </div>
  );
}

export function FreeHomeworkMainPage({ state }: PageProps<State>) {
  // Sizes the spacer after the last show, which leaves room to scroll that show up from behind the
  // add button and the open toolbar.
  const scale = AppSize.fontScale;
  // Called on every render with the visibility as an argument, and not inside a condition, since
  // React needs hooks to run in the same order each time. It ties the back action to
  // onToolbarClose while the toolbar is open.
  useBackLayer(state.isToolbarVisible, state.onToolbarClose);
  return (
    <div className="ion-page" data-testid="FreeHomeworkMainViewController">
      <AppBar title={state.homeworkModel.homework.title} back />
      <ion-content style={{ '--background': APPCommonData.AppBackgroundColor } as CSSProperties}>
        {homeworkWidget(state)}
        {teacherCommentWidget(state)}
        {TitleWidget.titleWidget('作业列表', scale)}
        {state.answerSaving && (
          <FixedSizeText
            text={SAVING_TEXT}
            testId="AnswerSaving"
            style={{ display: 'block', padding: `${6 * scale}px ${12 * scale}px`, color: '#888' }}
          />
        )}
        <div data-testid="ShowList">
          {state.homeworkModel.showList.map((show, p) => homeworkshowItemWidget(state, show, p))}
        </div>
        <div style={{ height: 300 * scale }} />
      </ion-content>
      {state.isToolbarVisible && toolBarWidget(state)}
      <AddFab testId="FreeHomeworkAddButton" label="提交作业" onTap={state.onToolbarToggle} />
    </div>
  );
}
