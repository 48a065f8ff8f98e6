// Class homework for the student and the teacher screens; a new HomeworkNet per call, no cache.
import type { FreeHomeworkModel, HomeworkModel, SchoolClassHomeworkModel } from '../model/FreeHomeworkModel';
import type { FreeHomeworkShowModel } from '../model/FreeHomeworkShowModel';
import type { HomeworkForListeningShowModel } from '../model/HomeworkForListeningModel';
import type { LibraryDataSelectedBookModel } from '../model/LibraryDataSelectedBookModel';
import type { MemberAudioModel } from '../model/MemberAudioModel';
import { HomeworkNet } from '../net/HomeworkNet';
import type { DateTimeParam } from '../net/tools/date_param';

/**
 * Apart from one sort and one swap of arguments, each method forwards its arguments in the order
 * given. The net object is dropped after the call, so its success flag and message are lost:
 * callers see only false, an empty list or a default model. Code that needs the reason for a
 * failure has to use HomeworkNet itself. Many neighbouring parameters share a type, so the
 * compiler will not notice two swapped ids.
 */
export class HomeworkBLL {
  /** The month's homework of the class for a student, latest start first. */
  async getHomeworkListForStudentByMonth(
    schoolclassid: number,
    memberid: number,
    year: number,
    month: number,
  ): Promise<SchoolClassHomeworkModel> {
    const model = await new HomeworkNet().getHomeworkListForStudentByMonth(
      schoolclassid,
      memberid,
      year,
      month,
    );
    // Sorts the list inside the model in place, so the returned model is the one the net layer
    // built. Starts on 3, 10 and 5 May come out as 10, 5, 3; equal starts keep the order they
    // arrived in, and the empty list of a failed call passes through.
    model.homeworkList.sort((a, b) => b.startDate.getTime() - a.startDate.getTime());
    return model;
  }

  /**
   * Unlike the student list, this one is not sorted here; the order is whatever the net layer
   * returns.
   */
  getHomeworkListForTeacherByMonth(
    schoolclassid: number,
    year: number,
    month: number,
  ): Promise<FreeHomeworkModel[]> {
    return new HomeworkNet().getHomeworkListForTeacherByMonth(schoolclassid, year, month);
  }

  /**
   * A failed transport does not reject: the model then has ise set, a default homework with id 0
   * and no answers.
   */
  getHomeworkById(freehomeworkschoolclassid: number): Promise<HomeworkModel> {
    return new HomeworkNet().getHomeworkById(freehomeworkschoolclassid);
  }

  /** Member first here; the operation takes the class first. */
  getLastHomework(memberid: number, schoolclassid: number): Promise<FreeHomeworkModel> {
    // Both arguments are plain numbers, so dropping this swap would still compile and would ask
    // for the wrong member and class.
    return new HomeworkNet().getLastHomework(schoolclassid, memberid);
  }

  updateShowStatus(showid: number): Promise<boolean> {
    return new HomeworkNet().updateShowStatus(showid);
  }

  /**
   * The fifth argument is a listen count here but a score in setHomeworkBookShowVER2. The two
   * lists have the same types, so calling the wrong one compiles.
   */
  setHomeworkBookShow(
    freehomeworkschoolclassid: number,
    schoolclassid: number,
    memberid: number,
    bookid: number,
    listen: number,
    status: number,
    recordings: readonly MemberAudioModel[],
  ): Promise<boolean> {
    return new HomeworkNet().setHomeworkBookShow(
      freehomeworkschoolclassid,
      schoolclassid,
      memberid,
      bookid,
      listen,
      status,
      recordings,
    );
  }

  setHomeworkBookShowVER2(
    freehomeworkschoolclassid: number,
    schoolclassid: number,
    memberid: number,
    bookid: number,
    score: number,
    status: number,
    recordings: readonly MemberAudioModel[],
  ): Promise<boolean> {
    return new HomeworkNet().setHomeworkBookShowVER2(
      freehomeworkschoolclassid,
      schoolclassid,
      memberid,
      bookid,
      score,
      status,
      recordings,
    );
  }

  /**
   * Returns the answers to the homework, those of other members included, instead of a boolean. An
   * empty list can therefore mean a failed call.
   */
  setHomeworkShowForListening(
    freehomeworkschoolclassid: number,
    schoolclassid: number,
    memberid: number,
    status: number,
    shows: readonly HomeworkForListeningShowModel[],
  ): Promise<FreeHomeworkShowModel[]> {
    return new HomeworkNet().setHomeworkShowForListening(
      freehomeworkschoolclassid,
      schoolclassid,
      memberid,
      status,
      shows,
    );
  }

  /**
   * Comments on the homework of the whole class; updateShowComment has the same parameters after
   * the id but expects the id of one student's answer.
   */
  updateHomeworkComment(
    freehomeworkschoolclassid: number,
    detail: string,
    audio: string,
    audiolength: number,
    score: number,
  ): Promise<boolean> {
    return new HomeworkNet().updateHomeworkComment(
      freehomeworkschoolclassid,
      detail,
      audio,
      audiolength,
      score,
    );
  }

  updateShowComment(
    freehomeworkshowid: number,
    detail: string,
    audio: string,
    audiolength: number,
    score: number,
  ): Promise<boolean> {
    return new HomeworkNet().updateShowComment(freehomeworkshowid, detail, audio, audiolength, score);
  }

  /**
   * The class ids are sent in the order given, so [103, 102] stays 103 first.
   */
  copyFreeHomewok(freehomeworkschoolclassid: number, schoolclassids: readonly number[]): Promise<boolean> {
    return new HomeworkNet().copyFreeHomewok(freehomeworkschoolclassid, schoolclassids);
  }

  addSchoolclassFreeHomework(
    teachermemberid: number,
    schoolclassid: number,
    title: string,
    detail: string,
    audio: string,
    video: string,
    photolist: string,
    startdate: DateTimeParam,
    enddate: DateTimeParam,
    canDoEnddate: boolean,
  ): Promise<boolean> {
    return new HomeworkNet().addSchoolclassFreeHomework(
      teachermemberid,
      schoolclassid,
      title,
      detail,
      audio,
      video,
      photolist,
      startdate,
      enddate,
      canDoEnddate,
    );
  }

  /**
   * Takes the class homework id first and the homework id second, and the pair must match or the
   * result is false. An empty title keeps the stored one. booklist is JSON text that the caller
   * has already serialized.
   */
  updateFreeHomework(
    freehomeworkschoolclassid: number,
    freehomeworkid: number,
    title: string,
    detail: string,
    audio: string,
    video: string,
    photolist: string,
    booklist: string,
    startdate: DateTimeParam,
    enddate: DateTimeParam,
    candoenddate: boolean,
  ): Promise<boolean> {
    return new HomeworkNet().updateFreeHomework(
      freehomeworkschoolclassid,
      freehomeworkid,
      title,
      detail,
      audio,
      video,
      photolist,
      booklist,
      startdate,
      enddate,
      candoenddate,
    );
  }

  addFreeHomeworkForListening(
    teachermemberid: number,
    schoolclassid: number,
    title: string,
    listen: number,
    startdate: DateTimeParam,
    enddate: DateTimeParam,
    canDoEnddate: boolean,
    books: readonly LibraryDataSelectedBookModel[],
  ): Promise<boolean> {
    return new HomeworkNet().addFreeHomeworkForListening(
      teachermemberid,
      schoolclassid,
      title,
      listen,
      startdate,
      enddate,
      canDoEnddate,
      books,
    );
  }

  /**
   * The one add method without a title. The three counts apply to each book in full, so 2, 1, 0
   * for two books means 2, 1, 0 for both.
   */
  addSchoolclassReadingBookFreeHomework(
    teachermemberid: number,
    schoolclassid: number,
    listen: number,
    read: number,
    talk: number,
    startdate: DateTimeParam,
    enddate: DateTimeParam,
    canDoEnddate: boolean,
    books: readonly LibraryDataSelectedBookModel[],
  ): Promise<boolean> {
    return new HomeworkNet().addSchoolclassReadingBookFreeHomework(
      teachermemberid,
      schoolclassid,
      listen,
      read,
      talk,
      startdate,
      enddate,
      canDoEnddate,
      books,
    );
  }

  /**
   * The second id is the one shared by all copies of a homework, not the id of the class's own
   * entry. The result is false once the class no longer has it.
   */
  deleteSchoolClassHomework(schoolclassid: number, freehomeworkid: number): Promise<boolean> {
    return new HomeworkNet().deleteSchoolClassHomework(schoolclassid, freehomeworkid);
  }
}
