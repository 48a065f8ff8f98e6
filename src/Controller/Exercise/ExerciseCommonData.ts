/** The answer slot the choice screens write and the exercise runner's check reads. */
export class ExerciseCommonData {
  static selectedanswer = '';
}

/** A content path (picture or audio) on the book content host. */
export { bookContentUrl as exerciseMediaUrl } from '../ReadingForPageView/readerTools';

/** An audio path of 3 characters or fewer counts as no audio. */
export const playableAudio = (path: string): boolean => path.length > 3;

/** The option layout's columns; a count of 0 or less lays the options out in one column. */
export const columnsOf = (optionColumn: number): number => (optionColumn >= 1 ? Math.floor(optionColumn) : 1);
