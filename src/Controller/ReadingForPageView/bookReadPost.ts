// The whole-book learning post of an uploaded recording, made once: the server cannot tell a
// repeat from a new reading, so after an unknown answer the member's record of the book is read
// back, and the post is sent again only when no shared reading there names the recording.
import { Records, writes, type WriteAuthor, type WriteOutcome } from '../../Common/Writes';
import { BookLearnBLL } from '../../tamsel/bll/BookLearnBLL';
import type { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { TRANSPORT_FAILURE_TYPE } from '../../tamsel/model/jsondatamodel';
import { StudentAudioNet } from '../../tamsel/net/StudentAudioNet';

/** A shared reading of a book, named by the object its recording was uploaded as. */
export interface BookReadPost {
  book: GameLevelModel;
  /** The object name of the recording: no other reading names it. */
  audio: string;
  readCount: number;
  wordCount: number;
  score: number;
  spent: number;
}

/**
 * The recordings named by the member's shared readings of the book; none when the server holds no
 * record of the book yet (it refuses the read then), undefined when it could not be read.
 */
export async function sharedBookAudios(memberId: number, bookId: number): Promise<Set<string> | undefined> {
  const net = new StudentAudioNet();
  const record = await net.getStudentAudioByMemberIDAndBookID(memberId, bookId);
  if (!net.success) return net.messagetype === TRANSPORT_FAILURE_TYPE ? undefined : new Set();
  return new Set(
    record.bookLearn.bookAudios.filter((reading) => reading.share).map((reading) => reading.audio),
  );
}

/**
 * Posts the reading once for `author` (taken when its upload started): 'sent' or 'found' when
 * the server holds it, 'unconfirmed' when it may still land, 'failed' when not.
 */
export function postBookReadingOnce(post: BookReadPost, author: WriteAuthor): Promise<WriteOutcome> {
  const memberId = author.memberId;
  const book = post.book;
  return writes.sendCounted({
    key: `bookReadPost:${book.bookId}:${post.audio}`,
    // what it says of the reading (not the seconds, which grow with each try): a retry while a
    // timed-out try may still land sends nothing
    values: JSON.stringify({ readCount: post.readCount, wordCount: post.wordCount, score: post.score }),
    author,
    records: [Records.bookReading(memberId, book.bookId), Records.member(memberId)],
    // the upload that makes it tells the outcome
    message: () => undefined,
    read: () => sharedBookAudios(memberId, book.bookId),
    landed: (audios) => audios.has(post.audio),
    send: async () => {
      const answer = await new BookLearnBLL().setBookReadData(
        memberId,
        book.gameId,
        book.levelId,
        book.bookId,
        book.bookName,
        book.bookLogo,
        post.audio,
        post.readCount,
        post.wordCount,
        post.score,
        post.spent,
        true,
      );
      console.log('setBookReadData', answer.memberId);
      return answer.memberId >= 1;
    },
  });
}
