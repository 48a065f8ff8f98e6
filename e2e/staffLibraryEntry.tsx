// Bundled into a blank page by staffLibrary.e2e.ts: the app's navigator over a root that stands
// in for the homework editors (they open the library pickers and read what was picked), with
// teacher 2001 of the demo school signed in.
import { useState } from 'react';
import { APPCommonData } from '../src/Common/APPCommonData';
import { Navigator } from '../src/Common/Navigator';
import { CommonLibraryMainViewController } from '../src/Controller/CommonLibrary/CommonLibraryMainViewController';
import { LibraryMainViewController } from '../src/Controller/SchoolManager/Library/LibraryMainViewController';
import { GameModel } from '../src/tamsel/model/GameModel';
import '../src/theme.css';
import { demoTeacher, startSignedInShell } from './harnessShell';

/**
 * Each handler waits for its pushed picker to be left, then writes the outcome as text into the
 * Picked output, which is where a test reads it.
 */
function EditorStandIn() {
  const [picked, setPicked] = useState('');
  const openBooks = async () => {
    // The book list is shared static state, so it is emptied first; picks from an earlier opening
    // could otherwise be reported as this one's.
    APPCommonData.LibraryDataSelectedList = [];
    await Navigator.push(<CommonLibraryMainViewController selectMode={false} />);
    setPicked(APPCommonData.LibraryDataSelectedList.map((b) => b.bookName).join(','));
  };
  const openSets = async () => {
    const set = await Navigator.push<GameModel>(<CommonLibraryMainViewController selectMode />);
    // The set is read from two places, the value the push resolves with and the shared selected
    // game. A picker left without a result gives "-" before the bar.
    setPicked(`${set?.gameName ?? '-'}|${APPCommonData.LibraryDataSelectedGame.gameName}`);
  };
  const openShelf = async () => {
    const onShelf = Object.assign(new GameModel(), { gameId: 301 });
    await Navigator.push(<LibraryMainViewController shelfGameList={[onShelf]} />);
    // One pair per set, id then flag: set 301 reads "301:1" while selected and "301:0" when not.
    setPicked(
      APPCommonData.SelectedGameListFromLibrary.map((g) => `${g.gameId}:${g.selected ? 1 : 0}`).join(','),
    );
  };
  return (
    <div className="ion-page" data-testid="EditorStandIn" style={{ padding: 20, gap: 12 }}>
      <button type="button" data-testid="OpenBooks" onClick={() => void openBooks()}>
        选书
      </button>
      <button type="button" data-testid="OpenSets" onClick={() => void openSets()}>
        选套书
      </button>
      <button type="button" data-testid="OpenShelf" onClick={() => void openShelf()}>
        书架
      </button>
      <output data-testid="Picked">{picked}</output>
    </div>
  );
}

function openStaffLibrary(): Promise<void> {
  return startSignedInShell(<EditorStandIn />, demoTeacher);
}

// Names inside a bundle are not visible to the page, so the function is hung on the global object.
// Nothing renders until the test calls it.
(globalThis as unknown as { openStaffLibrary: typeof openStaffLibrary }).openStaffLibrary = openStaffLibrary;
