// The signed-in member's learning log of one book, opened from the book page, the readers and
// the teacher's comments on the learning home.
import { lazy } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';

const BookLearnLogMainViewController = lazy(() => import('./BookLearnLogMainViewController'));

/** Opens the log of `book`; settles when it is closed. */
export function openLearnLog(book: { bookId: number; bookName: string; bookLogo: string }): Promise<unknown> {
  const member = APPCommonData.member;
  return Navigator.push(
    <BookLearnLogMainViewController
      memberId={member.memberId}
      memberName={member.memberName}
      memberLogo={member.memberLogo}
      bookId={book.bookId}
      bookName={book.bookName}
      bookLogo={book.bookLogo}
    />,
  );
}
