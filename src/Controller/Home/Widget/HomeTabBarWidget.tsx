/*
 * Draws the bottom tab bar from the list it is given and reports taps by index. It holds no
 * selection itself: selectedIndex comes in from the home state, and a tap only takes effect once
 * that state changes and the bar is rendered again. Icons are looked up by the name each tab
 * carries, so the state needs to know nothing of the drawings.
 */
import { APPCommonData } from '../../../Common/APPCommonData';
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import type { HomeTab, TabIcon } from '../HomeViewController';
import { materialIcon } from '../../../Common/MaterialIcon';
import localLibraryFillSvg from '@material-symbols/svg-400/outlined/local_library-fill.svg?raw';
import stickyNote2FillSvg from '@material-symbols/svg-400/outlined/sticky_note_2-fill.svg?raw';
import accountBalanceFillSvg from '@material-symbols/svg-400/outlined/account_balance-fill.svg?raw';
import accountCircleFillSvg from '@material-symbols/svg-400/outlined/account_circle-fill.svg?raw';

/**
 * Built once at module level from the raw SVG text, so a render does not create new component
 * types and remount the icons.
 */
const LibraryIcon = materialIcon('local_library', localLibraryFillSvg);
const NoteIcon = materialIcon('sticky_note_2', stickyNote2FillSvg);
const InstitutionIcon = materialIcon('account_balance', accountBalanceFillSvg);
const AccountCircleIcon = materialIcon('account_circle', accountCircleFillSvg);

/**
 * Record over TabIcon makes the type checker reject a new icon name until it has an entry here.
 */
const icons: Record<TabIcon, typeof LibraryIcon> = {
  library: LibraryIcon,
  note: NoteIcon,
  institution: InstitutionIcon,
  account: AccountCircleIcon,
};

/** The fixed bottom navigation bar: every label shown, the selected one in the app colour. */
export function HomeTabBarWidget({
  tabs,
  selectedIndex,
  onTap,
}: {
  tabs: HomeTab[];
  /**
   * An index into tabs; one outside the list simply leaves no tab highlighted.
   */
  selectedIndex: number;
  /**
   * Called for the selected tab as well; the home state ignores that tap.
   */
  onTap: (index: number) => void;
}) {
  // The bottom padding keeps the buttons above the device's safe area, and flex 1 shares the width
  // equally among the tabs.
  return (
    <nav
      role="tablist"
      style={{
        display: 'flex',
        borderTop: '0.5px solid rgba(0, 0, 0, 0.12)',
        background: '#fff',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.06)',
      }}
    >
      {tabs.map((tab, index) => {
        const Icon = icons[tab.icon];
        const selected = index === selectedIndex;
        // Passed to the button, and again to the label.
        const color = selected ? APPCommonData.AppBarColor : 'rgba(0, 0, 0, 0.54)';
        // Labels serve as keys, so they must differ within one list. When the second tab changes
        // from homework to school, its label and key change and the button is made anew. The
        // selected label is also larger, 14 against 12 before scaling.
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`Tab-${tab.label}`}
            onClick={() => onTap(index)}
            style={{
              flex: 1,
              height: 56,
              border: 'none',
              background: 'none',
              color,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
            }}
          >
            <Icon size={24} />
            <FixedSizeText text={tab.label} style={{ fontSize: sp(selected ? 14 : 12), color }} />
          </button>
        );
      })}
    </nav>
  );
}
