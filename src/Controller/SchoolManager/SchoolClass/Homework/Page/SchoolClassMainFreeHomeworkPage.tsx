/*
 * Shows one free homework to the teacher: the task at the top, then the overall grade and comment,
 * then one block per student submission. Everything is drawn from the state object, and taps go
 * back to its handlers, so nothing is stored here. Submissions are addressed by their position in
 * showList when their audio or video is played, but by the record itself when a comment is
 * written. The playing icons follow from comparing what the state says is playing with the row
 * being drawn.
 */
import type { CSSProperties } from 'react';
import { APPCommonData } from '../../../../../Common/APPCommonData';
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import { AppBar } from '../../../../../Common/Page/AppBar';
import { TitleWidget } from '../../../../../Common/Page/TitleWidget';
import type { PageProps } from '../../../../../Common/ViewController';
import type { FreeHomeworkShowModel } from '../../../../../tamsel/model/FreeHomeworkShowModel';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import { AUDIO_ICON, AUDIO_PLAYING_ICON, photoUrls } from '../../../../Homework/freeHomeworkMedia';
import {
  AudioBubble,
  blockWidth,
  PhotoColumn,
  ShowHead,
  TaskBlock,
  VideoIcon,
} from '../../../../Homework/Widget/FreeHomeworkBlocks';
import { gradeLetter } from '../homeworkKind';
import type { SchoolClassMainFreeHomeworkViewControllerState } from '../SchoolClassMainFreeHomeworkViewController';
import { HomeworkPicture } from '../Widget/HomeworkPicture';
import { HIT_AREA, tappable } from '../../../../../Common/tappable';

type State = SchoolClassMainFreeHomeworkViewControllerState;

/**
 * Draws one submission. The argument p must be its index in state.homeworkModel.showList, because
 * the audio and video handlers receive only that number and the audio icon is chosen by comparing
 * it with playingShowIndex. A filtered or re-sorted copy of the list would therefore play the
 * wrong student's recording.
 */
function showBlock(state: State, show: FreeHomeworkShowModel, p: number) {
  const scale = AppSize.fontScale;
  // The same array feeds the column and the viewer, so the tapped index i points at the same
  // picture in both.
  const photos = photoUrls(show.photoList);
  // An empty letter means there is no grade to show, and the grade span is then left out.
  const letter = gradeLetter(show.score);
  // The playing value may be longer than the stored one, hence a substring test and not equality.
  // The first check keeps the idle state, an empty string, from counting as playing. A row with an
  // empty commentAudio would match any playing value, which has no effect because its icon is not
  // drawn.
  const playing =
    state.playingShowCommentAudio !== '' && state.playingShowCommentAudio.includes(show.commentAudio);
  // The key joins position and id, so rows stay distinct even if two share an id; a row that
  // changes position is mounted afresh. Audio and video need at least 6 characters to appear, so a
  // 5-character value is treated as absent, whereas the comment audio only has to be non-empty.
  return (
    <div
      key={`${p}-${show.freeHomeworkShowId}`}
      data-testid={`ShowRow${show.memberId}`}
      style={{ background: '#fff', borderBottom: '0.5px solid #e0e0e0', paddingBottom: 8 * scale }}
    >
      <ShowHead show={show} />
      {show.audio.length >= 6 && (
        <AudioBubble
          icon={p === state.playingShowIndex ? AUDIO_PLAYING_ICON : AUDIO_ICON}
          testId="ShowAudio"
          onTap={() => state.onShowAudioPlay(p)}
        />
      )}
      <PhotoColumn
        urls={photos}
        width={blockWidth() - 30 * scale}
        testId="ShowPhotos"
        onTap={(i) => state.onPictureViewTap(photos, i)}
      />
      {show.video.length >= 6 && (
        <VideoIcon
          colour="#9E9E9E"
          size={56 * scale}
          testId="ShowVideoIcon"
          onTap={() => state.onShowVideoPlay(p)}
        />
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 * scale, padding: `0 ${10 * scale}px` }}>
        <HomeworkPicture name="images/like.png" size={20 * scale} />
        <FixedSizeText
          text={state.homeworkModel.homework.teacherName}
          style={{ fontSize: 15 * scale, flex: 1 }}
        />
        <span
          data-testid="ShowCommentButton"
          {...tappable(() => void state.onShowCommentTap(show))}
          className={HIT_AREA}
          style={{ color: '#2196F3' }}
        >
          <FixedSizeText text="点评" style={{ fontSize: 16 * scale }} />
        </span>
      </div>
      <div
        data-testid="ShowCommentLine"
        {...tappable(() => state.onCommentAudioShowPlay(show.commentAudio))}
        style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', padding: `4px ${10 * scale}px` }}
      >
        {letter !== '' && <span style={{ color: 'red', whiteSpace: 'pre' }}>{`成绩: ${letter}   `}</span>}
        <span style={{ whiteSpace: 'pre-wrap' }}>{`${show.comment}  `}</span>
        {show.commentAudio !== '' && (
          <HomeworkPicture
            name={playing ? AUDIO_PLAYING_ICON : AUDIO_ICON}
            size={22 * scale}
            testId="ShowCommentAudio"
          />
        )}
      </div>
    </div>
  );
}

export function SchoolClassMainFreeHomeworkPage({ state }: PageProps<State>) {
  const scale = AppSize.fontScale;
  const homework = state.homeworkModel.homework;
  // This is the grade of the homework as a whole; each submission's own grade is worked out in
  // showBlock.
  const letter = gradeLetter(homework.score);
  // Callers' styles are spread last and so win over the defaults: the hint below passes fontSize
  // 14 * scale, which replaces the 16 * scale set here.
  const line = (value: string, style: CSSProperties = {}, testId?: string) => (
    <FixedSizeText
      text={value}
      testId={testId}
      style={{ display: 'block', fontSize: 16 * scale, padding: `${4 * scale}px ${12 * scale}px`, ...style }}
    />
  );
  return (
    <div
      className="ion-page"
      data-testid="SchoolClassMainFreeHomeworkViewController"
      onClick={(event) => {
        // Clicks bubble up to the root, so a tap anywhere except in a text field takes focus away
        // from the active element. Fields are excluded because blurring on their own click would
        // make them impossible to type in. The optional calls cover a null activeElement and
        // elements without blur.
        if (!(event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <AppBar title={homework.title} back />
      <ion-content style={{ '--background': APPCommonData.AppBackgroundColor } as CSSProperties}>
        <TaskBlock
          homework={homework}
          detailStyle={{ fontSize: 16 * scale, padding: `${4 * scale}px ${12 * scale}px` }}
          onVideoTap={state.onHomeworkVideoTap}
          onPictureTap={state.onPictureViewTap}
        />
        {TitleWidget.titleWidget('作业总评', scale)}
        {letter !== '' && line(`成绩: ${letter}`, { color: 'red' }, 'HomeworkGrade')}
        {homework.comment !== '' && line(homework.comment, {}, 'HomeworkComment')}
        {homework.commentAudio !== '' && (
          <AudioBubble
            icon={state.commentAudioIcon}
            testId="HomeworkCommentAudio"
            onTap={() => state.onCommentAudioPlay(homework.commentAudio)}
          />
        )}
        <span data-testid="EditHomeworkComment" {...tappable(() => void state.onCommentTap())}>
          {line('编辑评语 (总评相当于给所有作业点评)', { color: '#2196F3' })}
        </span>
        {line('温馨提示：总评仅对已完成作业的同学可见', { color: 'grey', fontSize: 14 * scale })}
        {TitleWidget.titleWidget('作业列表', scale)}
        <div data-testid="ShowList">
          {state.homeworkModel.showList.map((show, p) => showBlock(state, show, p))}
        </div>
        <div style={{ height: 300 * scale }} />
      </ion-content>
    </div>
  );
}
