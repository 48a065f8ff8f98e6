/*
 * Shows the reader's sets of books as a list under two tabs. The selected tab, the rows and the
 * loading flag live in the view controller's state; a tap on a tab goes to onLabelTap, and the
 * list follows whatever shelfList then holds. A row opens its set on a tap and has a separate
 * action on a long press. The library can be reached from the app bar and, when the shelf has
 * loaded empty, from the link in the list's place.
 */
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AppBar } from '../../../Common/Page/AppBar';
import type { PageProps } from '../../../Common/ViewController';
import { AppSize } from '../../../tamsel/tool/appsize';
import { CLASS_TAB, OWN_TAB, type BookShelfMainViewControllerState } from '../BookShelfMainViewController';
import { VirtualList } from '../../../Common/Page/VirtualList';
import type { GameScoreModel } from '../../../tamsel/model/GameScoreModel';
import { GameSocreItemWidget, gameSocreItemHeight } from '../Widget/GameSocreItemWidget';
import { tappable } from '../../../Common/tappable';
import { useOnTop } from '../../../Common/NavEntryContext';

/**
 * Called as a plain function by BookShelfMainPage, so it must stay free of hooks. The two labels
 * fill the row at 50% each.
 */
function tabsWidget(state: BookShelfMainViewControllerState) {
  return (
    <div
      data-testid="ShelfTabs"
      role="tablist"
      style={{ display: 'flex', height: 50 * AppSize.fontScale, flex: 'none', overflowX: 'auto' }}
    >
      {[CLASS_TAB, OWN_TAB].map((label) => {
        // The label text doubles as the tab's identity: it is compared with state.selectedTab,
        // used as the key and passed to onLabelTap. The state must therefore hold one of the two
        // constants for a tab to be marked.
        const selected = label === state.selectedTab;
        return (
          <div
            key={label}
            aria-selected={selected}
            data-testid={label === CLASS_TAB ? 'ClassShelfTab' : 'OwnShelfTab'}
            {...tappable(() => void state.onLabelTap(label), undefined, 'tab')}
            style={{
              width: '50%',
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: selected ? '#FF9800' : '#9E9E9E',
            }}
          >
            <FixedSizeText
              text={label}
              style={{ color: '#fff', fontSize: sp(18), fontWeight: selected ? 'bold' : 'normal' }}
            />
          </div>
        );
      })}
    </div>
  );
}

/**
 * Stacks the bar, the tabs and the list. The tabs have a fixed height and the list takes the rest,
 * so the rows scroll while the tabs stay in place.
 */
export function BookShelfMainPage({ state }: PageProps<BookShelfMainViewControllerState>) {
  return (
    <div className="ion-page" data-testid="BookShelfMainViewController">
      <AppBar
        title="我的阅读"
        end={
          <ion-button data-testid="LibraryButton" onClick={() => void state.onLibraryClick()}>
            <FixedSizeText text="资源库" style={{ color: '#fff', fontWeight: 'bold', fontSize: sp(16) }} />
          </ion-button>
        }
      />
      {tabsWidget(state)}
      <GameScoreListView state={state} />
    </div>
  );
}

/**
 * Shelf rows built ahead in idle time while the shelf is on top: a fling over a long shelf finds
 * its rows built. Under another screen the list keeps its usual window.
 */
const SHELF_AHEAD = 240;

/** The list body: one row per set, or "+ 添加课本" once loaded without any. */
export function GameScoreListView({ state }: PageProps<BookShelfMainViewControllerState>) {
  // Being a hook, this has to run at each render before any branch. It is also why the list is a
  // component of its own and not a called function like the tabs.
  const onTop = useOnTop();
  // Loading does not hide rows that are already in shelfList, so a refresh need not blank the
  // list.
  const rows = state.shelfList.length > 0 || state.isLoading ? state.shelfList : [];
  // The row height comes from the row widget's own module, so a change there carries over to the
  // list, which adds 1 to it. While loading, the empty view is undefined, so the link to add books
  // does not flash up before the shelf is known. The footer leaves 300 px of free space after the
  // last row.
  return (
    <VirtualList<GameScoreModel>
      testId="ShelfList"
      style={{ flex: 1, minHeight: 0, background: '#fff' }}
      items={rows}
      itemKey={(record) => record.gameId}
      estimateSize={gameSocreItemHeight() + 1}
      fixedSize
      // fewer rows ahead mount fewer at once on a fling (measured: 4 drops fewer frames than 8 or 14)
      overscan={4}
      buildAhead={onTop ? SHELF_AHEAD : undefined}
      renderItem={(record) => (
        <GameSocreItemWidget
          gameScore={record}
          onTap={() => state.onOpenGameScore(record)}
          onLongPress={() => void state.onItemLongPress(record)}
        />
      )}
      footer={<div style={{ height: 300 }} />}
      empty={
        state.isLoading ? undefined : (
          <div style={{ textAlign: 'center', paddingTop: sp(40) }}>
            <span data-testid="AddBooks" {...tappable(() => void state.onLibraryClick())}>
              <FixedSizeText text="+ 添加课本" style={{ color: '#4CAF50', fontSize: sp(20) }} />
            </span>
          </div>
        )
      }
    />
  );
}
