/*
 * Shows the school library in the shared browser layout and adds a bottom bar with two buttons,
 * one for the category editor and one for adding sets. The rows come from `state.shownGames`, and
 * a tap on one opens that set through the state. Both bar buttons start asynchronous work in the
 * state, which reloads the library or sends the changes afterwards.
 */
import { APPCommonData } from '../../../../Common/APPCommonData';
import type { PageProps } from '../../../../Common/ViewController';
import { AppSize } from '../../../../tamsel/tool/appsize';
import { LibraryBrowserLayout } from '../../../CommonLibrary/Widget/LibraryPickerLayout';
import type { LibraryManageMainViewControllerState } from '../LibraryManageMainViewController';
import { GameManageItemWidget } from '../Widget/GameManageItemWidget';
import { HIT_AREA } from '../../../../Common/tappable';

/**
 * Rows get no `onShelfTap` here, unlike in the class-shelf picker: this page only opens sets.
 */
export function LibraryManageMainPage({ state }: PageProps<LibraryManageMainViewControllerState>) {
  const scale = AppSize.fontScale;
  // Shared by both bar buttons, so they keep one look.
  const button = {
    border: 'none',
    borderRadius: 18 * scale,
    background: '#fff',
    color: '#4CAF50',
    fontSize: 15,
    padding: `${6 * scale}px ${20 * scale}px`,
  };
  return (
    <LibraryBrowserLayout
      state={state}
      testId="LibraryManageMainViewController"
      background={APPCommonData.BookBackground}
      games={state.shownGames}
      estimateSize={108 * scale}
      renderItem={(game) => <GameManageItemWidget game={game} onTap={() => state.onGameTap(game)} />}
      footer={
        <div
          style={{
            flex: 'none',
            height: 60 * scale,
            background: '#4CAF50',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-evenly',
          }}
        >
          <button
            type="button"
            data-testid="EditCategoryButton"
            className={HIT_AREA}
            style={button}
            onClick={() => void state.onEditCategoryTap()}
          >
            编辑类别
          </button>
          <button
            type="button"
            data-testid="EditGameButton"
            className={HIT_AREA}
            style={button}
            onClick={() => void state.onEditGameTap()}
          >
            添加图书
          </button>
        </div>
      }
    />
  );
}
