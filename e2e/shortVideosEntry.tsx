// Bundled into a blank page by learningScreens.e2e.ts: the app's pieces with a blank root screen
// and the short videos of a book pushed over it, as the course book page opens them.
import { Navigator } from '../src/Common/Navigator';
import ShortVideoViewController from '../src/Controller/Reading/ShortVideoViewController';
import { GameLevelModel } from '../src/tamsel/model/GameLevelModel';
import { startSignedInShell } from './harnessShell';
import '../src/theme.css';

async function openShortVideos(bookId = 3011): Promise<void> {
  await startSignedInShell();
  const book = new GameLevelModel();
  book.bookId = bookId;
  book.bookName = 'Look, a Cat';
  void Navigator.push(<ShortVideoViewController book={book} />);
}

(globalThis as unknown as { openShortVideos: typeof openShortVideos }).openShortVideos = openShortVideos;
