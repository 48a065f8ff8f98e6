/*
 * Draws the account-switching screen as a grid of round tiles: the accounts in `state.members`
 * first, then a tile that adds another. MoreMemberAccountLoginPage gives its state to
 * memberlistWidget, which passes it on to the tile builders; a tap goes straight to a handler of
 * that state, so no account is switched or stored here. Column count, row height and circle size
 * all derive from the screen width, read again at each render. The tick follows the global
 * APPCommonData.member, so a change there shows at the next render.
 */
import { useState, type ReactNode } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AppBar } from '../../../Common/Page/AppBar';
import type { PageProps } from '../../../Common/ViewController';
import { Settings } from '../../../Settings';
import type { MemberModel } from '../../../tamsel/model/MemberModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import type { MoreMemberAccountLoginViewControllerState } from '../MoreMemberAccountLoginViewController';
import { DefaultAvatar, GreenTickIcon } from '../Widget/MemberIcons';

/**
 * Largest diameter of a tile's circle in px; circleSize goes below it when the columns are narrow.
 */
const CIRCLE = 90;

/** The avatar's address on the member-media host. */
export function avatarUrlOf(member: MemberModel): string {
  // A logo name of 7 characters or fewer counts as missing, so "a.jpg" (5) gives the default
  // picture. The size suffix goes after the extension: "memberlogo.jpg_small".
  const logo = member.memberLogo.length > 7 ? member.memberLogo : 'memberlogo.jpg';
  return `${Settings.memberMediaBase}${logo}_small`;
}

/**
 * About one column per 100 px, rounded: 360 gives 4 (3.6), 340 gives 3. The minimum of 1 matters
 * below 50 px, where a count of 0 would be used as a divisor.
 */
function columnsOf(width: number): number {
  return Math.max(1, Math.round(width / 100));
}

/**
 * A width of 0 in AppSize falls back to the window's, so the grid still gets real columns.
 */
function screenWidth(): number {
  return AppSize.screenWidth > 0 ? AppSize.screenWidth : window.innerWidth;
}

/**
 * The 4 px keep neighbouring circles apart: 360 px in 4 columns gives 90 - 4 = 86, while 390 px
 * gives 93.5 and is cut to 90.
 */
function circleSize(): number {
  return Math.min(CIRCLE, screenWidth() / columnsOf(screenWidth()) - 4);
}

/** The avatar: the small picture, else the full one, else a drawn face. */
function Avatar({ member }: { member: MemberModel }) {
  const small = avatarUrlOf(member);
  // Failed loads step this from "x.jpg_small" to "x.jpg" to undefined. The second failure no
  // longer equals `small`, so the steps end instead of looping.
  const [src, setSrc] = useState<string | undefined>(small);
  if (src === undefined) return <DefaultAvatar />;
  return (
    <img
      src={src}
      alt=""
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      onError={() => setSrc(src === small && small.endsWith('_small') ? small.slice(0, -6) : undefined)}
    />
  );
}

/**
 * The circle's span is positioned relative, because the children fill it or sit in its corner with
 * absolute positions.
 */
function Tile({
  testId,
  label,
  onTap,
  children,
}: {
  testId: string;
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        minWidth: 0,
        padding: 0,
        border: 'none',
        background: 'transparent',
      }}
    >
      <span style={{ position: 'relative', width: circleSize(), height: circleSize(), flex: 'none' }}>
        {children}
      </span>
      <FixedSizeText
        text={label}
        softWrap={false}
        overflow="ellipsis"
        style={{ display: 'block', maxWidth: '100%', fontSize: 14, color: '#9E9E9E', textAlign: 'center' }}
      />
    </button>
  );
}

function memberWidget(state: MoreMemberAccountLoginViewControllerState, member: MemberModel) {
  // Compared by id, since the list may hold another object for the same member.
  const current = member.memberId === APPCommonData.member.memberId;
  return (
    <Tile
      key={member.memberId}
      testId={`Account-${member.memberId}`}
      label={member.memberName}
      onTap={() => state.onChangeLoginMemberTap(member)}
    >
      <span
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          border: '5px solid #FFFFFF',
          boxSizing: 'border-box',
          overflow: 'hidden',
          background: '#EEEEEE',
          boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
        }}
      >
        <Avatar member={member} />
      </span>
      {current && (
        <span data-testid="CurrentAccountTick" style={{ position: 'absolute', top: 0, right: 0, height: 25 }}>
          <GreenTickIcon size={25} />
        </span>
      )}
    </Tile>
  );
}

function addWidget(state: MoreMemberAccountLoginViewControllerState) {
  return (
    <Tile key="add" testId="AddAccount" label="添加账号" onTap={() => void state.onNewMemberTap()}>
      <span
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          border: '6px solid #2196F3',
          boxSizing: 'border-box',
          background: '#2196F3',
          color: '#FFFFFF',
          fontSize: 30,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        +
      </span>
    </Tile>
  );
}

function memberlistWidget(state: MoreMemberAccountLoginViewControllerState) {
  const columns = columnsOf(screenWidth());
  // Cells are 3:4: with 360 px and 4 columns a cell is 90 wide and 120 high, which leaves room for
  // the name under the circle.
  const width = screenWidth() / columns;
  return (
    <div
      data-testid="AccountGrid"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoRows: `${width / 0.75}px`,
      }}
    >
      {state.members.map((member) => memberWidget(state, member))}
      {addWidget(state)}
    </div>
  );
}

export function MoreMemberAccountLoginPage({ state }: PageProps<MoreMemberAccountLoginViewControllerState>) {
  return (
    <div
      className="ion-page"
      data-testid="MoreMemberAccountLoginViewController"
      style={{ background: APPCommonData.AppBackgroundColor }}
    >
      <AppBar title="切换账号" />
      <div style={{ flex: 1, overflowY: 'auto' }}>{memberlistWidget(state)}</div>
    </div>
  );
}
