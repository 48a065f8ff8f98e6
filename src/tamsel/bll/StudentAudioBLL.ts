// A member's book records and recordings, and the two views of a book's learning history that
// the learning report shows: the shared readings for playback and the log by calendar day.
import type { DateTime } from '../model/DateTime';
import {
  StudentAudioBookLearnLogDayModel,
  StudentAudioBookLearnLogModel,
  type StudentAudioDetailModel,
  type StudentAudioForMemberModel,
  type StudentAudioGameLightModel,
  type StudentAudioModel,
  StudentLearnAudioModel,
  type StudentSentenceAudioDetailModel,
} from '../model/StudentAudioModel';
import { StudentAudioNet } from '../net/StudentAudioNet';
import { DateUnit } from '../tool/dateunit';

/**
 * Holds no state: the fetching methods each make a new StudentAudioNet and hand back its promise
 * unchanged. The two history methods are synchronous and work on a detail model the caller has
 * already fetched.
 */
export class StudentAudioBLL {
  getStudentAudioCommentList(memberId: number): Promise<StudentAudioForMemberModel[]> {
    return new StudentAudioNet().getStudentAudioCommentList(memberId);
  }

  getStudentAudioDetail(memberId: number, bookId: number): Promise<StudentSentenceAudioDetailModel[]> {
    return new StudentAudioNet().getStudentAudioDetail(memberId, bookId);
  }

  getStudentAudioByMemberIDAndBookID(memberId: number, bookId: number): Promise<StudentAudioModel> {
    return new StudentAudioNet().getStudentAudioByMemberIDAndBookID(memberId, bookId);
  }

  getStudentAudioLightByMemberIDAndGameID(
    memberId: number,
    gameId: number,
  ): Promise<StudentAudioGameLightModel[]> {
    return new StudentAudioNet().getStudentAudioLightByMemberIDAndGameID(memberId, gameId);
  }

  getStudentAudioList(schoolClassId: number, page: number): Promise<StudentAudioModel[]> {
    return new StudentAudioNet().getStudentAudioList(schoolClassId, page);
  }

  /** The shared readings: whole-book readings first, then sentence readings, each in history order. */
  getStudentAudios(history: StudentAudioDetailModel): StudentLearnAudioModel[] {
    const audios: StudentLearnAudioModel[] = [];
    for (const reading of history.bookAudios) {
      // Needs an explicit true, so a reading whose share is false, null or undefined stays out.
      if (reading.share !== true) continue;
      const audio = new StudentLearnAudioModel();
      audio.score = reading.score;
      audio.isBookRead = true;
      audio.audio = reading.audio;
      // A whole-book reading fills audio and leaves the sentence list empty; the loop below does
      // the reverse. isBookRead tells which of the two to play.
      audio.sentenceAudios = [];
      audio.createDate = reading.createDate;
      audios.push(audio);
    }
    for (const reading of history.sentenceAudios) {
      if (reading.share !== true) continue;
      const audio = new StudentLearnAudioModel();
      audio.score = reading.score;
      audio.isBookRead = false;
      audio.audio = '';
      audio.sentenceAudios = reading.audios;
      audio.createDate = reading.createDate;
      audios.push(audio);
    }
    return audios;
  }

  /** The learning log: listenings, sentence readings and whole-book readings grouped by calendar day. */
  getLearnLog(history: StudentAudioDetailModel): StudentAudioBookLearnLogModel[] {
    const days: StudentAudioBookLearnLogModel[] = [];
    const file = (entry: StudentAudioBookLearnLogDayModel): number => {
      const dayText = DateUnit.toChineseDate(entry.time);
      // Days are matched by their formatted text, so entries at 09:00 and 21:00 of one date share
      // a group.
      const index = days.findIndex((day) => DateUnit.toChineseDate(day.day) === dayText);
      if (index >= 0) {
        days[index].items.push(entry);
      } else {
        const day = new StudentAudioBookLearnLogModel();
        // Keeps the full time of the entry filed first, not midnight. That is enough for sorting,
        // since two groups never share a date.
        day.day = entry.time;
        day.items = [entry];
        days.push(day);
      }
      return index;
    };
    // The kind decides which field the caller fills next: 1 listen, 2 sentenceAudio, 3 bookAudio.
    const entryOf = (kind: number, time: DateTime) => {
      const entry = new StudentAudioBookLearnLogDayModel();
      entry.kind = kind;
      entry.time = time;
      return entry;
    };
    for (const listen of history.listenings) {
      const entry = entryOf(1, listen.createTime);
      entry.listen = listen;
      // The call inside the template does the filing. Removing this log line would drop the
      // listenings from the result, and the same holds for the sentence readings below.
      console.log(`index=${file(entry)}`);
    }
    for (const reading of history.sentenceAudios) {
      const entry = entryOf(2, reading.createTime);
      entry.sentenceAudio = reading;
      console.log(`index=${file(entry)}`);
    }
    // Counted before the whole-book readings are filed, so a day that has nothing else is not in
    // this number yet.
    console.log(`logs=${days.length}`);
    for (const reading of history.bookAudios) {
      const entry = entryOf(3, reading.createTime);
      entry.bookAudio = reading;
      file(entry);
    }
    // The three lists were filed one after another, so neither the days nor their items are in
    // time order yet. The sort is stable: at equal times a listening stays before a sentence
    // reading, and that before a whole-book reading.
    days.sort((a, b) => a.day.getTime() - b.day.getTime());
    for (const day of days) day.items.sort((a, b) => a.time.getTime() - b.time.getTime());
    return days;
  }
}
