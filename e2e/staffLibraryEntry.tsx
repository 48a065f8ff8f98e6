// Bundled into a blank page by staffLibrary.e2e.ts: the app's navigator over a root that stands
// in for the homework editors (they open the library pickers and read what was picked), with
// teacher 2001 of the demo school signed in.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { APPCommonData } from '../src/Common/APPCommonData';
import { defineIonicElements } from '../src/Common/ionic';
import { Navigator, navigatorStack } from '../src/Common/Navigator';
import { NavigatorHost } from '../src/Common/NavigatorHost';
import { CommonLibraryMainViewController } from '../src/Controller/CommonLibrary/CommonLibraryMainViewController';
import { makeAppSize } from '../src/Controller/Home/HomePage';
import { LibraryMainViewController } from '../src/Controller/SchoolManager/Library/LibraryMainViewController';
import { installWebPlatform } from '../src/platform/web';
import { Settings } from '../src/Settings';
import { TokenManager } from '../src/tamsel/bll/tokenmanager';
import { GameModel } from '../src/tamsel/model/GameModel';
import { MemberModel } from '../src/tamsel/model/MemberModel';
import { Prefs } from '../src/tamsel/tool/prefs';
import '../src/theme.css';

function EditorStandIn() {
  const [picked, setPicked] = useState('');
  const openBooks = async () => {
    APPCommonData.LibraryDataSelectedList = [];
    await Navigator.push(<CommonLibraryMainViewController selectMode={false} />);
    setPicked(APPCommonData.LibraryDataSelectedList.map((b) => b.bookName).join(','));
  };
  const openSets = async () => {
    const set = await Navigator.push<GameModel>(<CommonLibraryMainViewController selectMode />);
    setPicked(`${set?.gameName ?? '-'}|${APPCommonData.LibraryDataSelectedGame.gameName}`);
  };
  const openShelf = async () => {
    const onShelf = Object.assign(new GameModel(), { gameId: 301 });
    await Navigator.push(<LibraryMainViewController shelfGameList={[onShelf]} />);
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

async function openStaffLibrary(): Promise<void> {
  installWebPlatform();
  defineIonicElements();
  makeAppSize();
  TokenManager.appKey = Settings.appKey;
  TokenManager.appSecret = Settings.appSecret;
  await Prefs.load();
  const member = new MemberModel();
  member.memberId = 2001;
  member.categoryId = 2;
  APPCommonData.member = member;
  APPCommonData.currentSchoolId = 5672;
  navigatorStack.start(<EditorStandIn />);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ion-app>
        <NavigatorHost />
      </ion-app>
    </StrictMode>,
  );
}

(globalThis as unknown as { openStaffLibrary: typeof openStaffLibrary }).openStaffLibrary = openStaffLibrary;
