// Addresses of a free homework's media and the hand-over of the teacher's audio to the one
// background player.
import type { AudioPlayerHandlerImpl } from '../../BackgroudAudio/AudioPlayerHandlerImpl';
import { loadAudioHandler } from '../../BackgroudAudio/audioHandler';
import { MediaLibrary, type MediaItem } from '../../BackgroudAudio/MediaItem';
import { Settings } from '../../Settings';
import type { FreeHomeworkModel } from '../../tamsel/model/FreeHomeworkModel';
import type { FreeHomeworkShowModel } from '../../tamsel/model/FreeHomeworkShowModel';
import { DateUnit } from '../../tamsel/tool/dateunit';

export const AUDIO_ICON = 'images/icon_audio_play.png';
export const AUDIO_PLAYING_ICON = 'images/icon_audio_play.gif';

export const newsUrl = (name: string): string => Settings.newsMediaBase + name;

export const memberLogoUrl = (logo: string): string =>
  Settings.memberMediaBase + (logo === '' ? 'memberlogo.png' : logo);

/** The pictures of a photo list ("a;b;"): none for 5 characters or fewer, else one address per name. */
export function photoUrls(photoList: string): string[] {
  if (photoList.length <= 5) return [];
  return photoList
    .split(';')
    .filter((name) => name !== '')
    .map(newsUrl);
}

/** The media tree of a homework's audio: one folder, one playable item. */
export function homeworkMediaTree(homework: FreeHomeworkModel): Record<string, MediaItem[]> {
  return {
    [MediaLibrary.rootId]: [{ id: MediaLibrary.listeningId, title: 'Quillora作业', playable: false }],
    [MediaLibrary.listeningId]: [
      {
        id: newsUrl(homework.audio),
        title: homework.title,
        album: homework.title,
        artist: 'Quillora作业',
        duration: 0,
        artUri: `${Settings.bookContentBase}quillora.png`,
        playable: true,
      },
    ],
  };
}

/** Puts the homework's audio in place of the background player's playlist; playback is not started. */
export async function installHomeworkAudio(
  homework: FreeHomeworkModel,
  loadHandler: () => Promise<AudioPlayerHandlerImpl> = loadAudioHandler,
): Promise<void> {
  try {
    const handler = await loadHandler();
    handler.mediaLibrary.items = homeworkMediaTree(homework);
    void handler.reset().catch((error: unknown) => console.log('player reset', error));
  } catch (error) {
    console.log('no background player', error);
  }
}

/** The object name of a student's voice answer made now: audio_member_Y_M_D_h_m_s.wav, no leading zeros. */
export function studentAudioName(memberId: number, now = new Date()): string {
  return `audio_${memberId}_${DateUnit.getNameStamp(now)}.wav`;
}

export interface TeacherComment {
  text: string;
  date: string;
  /** The homework's spoken comment is drawn (it exists and the own show is done). */
  homeworkAudio: boolean;
  showAudio: boolean;
  /** Title and date line are drawn even without text (an audio is there). */
  shown: boolean;
}

/**
 * The teacher's comment as the student sees it: the homework's comment only once the own show is
 * done, then the comment on the own show, whose date wins.
 */
export function teacherCommentOf(homework: FreeHomeworkModel, own: FreeHomeworkShowModel): TeacherComment {
  let text = '';
  let date = '';
  if (homework.comment !== '' && own.status === 1) {
    text = `${homework.comment}\r\n`;
    date = DateUnit.toChineseDateTime(homework.commentDate);
  }
  if (own.comment !== '') {
    text += own.comment;
    date = DateUnit.toChineseDateTime(own.commentDate);
  }
  const hasHomeworkAudio = homework.commentAudio.length >= 4;
  const showAudio = own.commentAudio.length >= 4;
  return {
    text,
    date,
    homeworkAudio: hasHomeworkAudio && own.status === 1,
    showAudio,
    shown: text !== '' || hasHomeworkAudio || showAudio,
  };
}
