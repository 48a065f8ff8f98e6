/*
 * Draws one teacher of a campus as a row and resolves the address of the avatar. All that is shown
 * comes from the props, and the row keeps no state. A status other than 1 turns the background red
 * but leaves the settings button working, so a disabled teacher can still be opened.
 */
import { sp } from '../../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../../Common/FixedSizeText';
import { Settings } from '../../../../Settings';
import type { SchoolTeacherModel } from '../../../../tamsel/model/SchoolTeacherModel';
import { materialIcon } from '../../../../Common/MaterialIcon';
import settingsFillSvg from '@material-symbols/svg-400/outlined/settings-fill.svg?raw';
import accountCircleFillSvg from '@material-symbols/svg-400/outlined/account_circle-fill.svg?raw';

/**
 * The icons are made once at module level. Creating them inside the component would give a new
 * component type on each render, and React would remount them every time.
 */
const SettingsIcon = materialIcon('settings', settingsFillSvg);
const AccountCircleIcon = materialIcon('account_circle', accountCircleFillSvg);

/** The avatar address of a teacher: the default picture for a logo shorter than 4 characters. */
export function teacherAvatar(logo: string): string {
  // The length decides, not the content: "abc" has 3 characters and gives memberlogo.jpg, while
  // "a.png" has 5 and is appended as it stands. The base is joined without a separator, so it must
  // already end with one if the address needs it.
  return Settings.memberMediaBase + (logo.length < 4 ? 'memberlogo.jpg' : logo);
}

/** One teacher: number, avatar, principal mark, name and the settings icon; red when disabled. */
export function TeacherItemWidget({
  teacher,
  number,
  onSettingTap,
}: {
  teacher: SchoolTeacherModel;
  /**
   * Shown exactly as passed; a count that starts at 1 has to be worked out by the caller.
   */
  number: number;
  onSettingTap: () => void;
}) {
  // The row itself has no click handler, so the gear button can pass onSettingTap directly and
  // needs no stopPropagation.
  return (
    <div
      data-testid={`TeacherRow${teacher.teacherMemberId}`}
      data-status={teacher.status}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: sp(10),
        padding: `${sp(8)}px 12px`,
        background: teacher.status !== 1 ? '#F44336' : 'transparent',
      }}
    >
      <FixedSizeText text={String(number)} style={{ fontWeight: 'bold', color: 'rgba(0,0,0,0.54)' }} />
      <img
        alt=""
        src={teacherAvatar(teacher.logo)}
        style={{
          width: sp(40),
          height: sp(40),
          borderRadius: '50%',
          border: '2px solid #fff',
          objectFit: 'cover',
        }}
      />
      {teacher.isMaster && (
        <span
          data-testid="MasterMark"
          role="img"
          aria-label="校区校长"
          style={{ color: 'rgba(0,0,0,0.54)', display: 'inline-flex' }}
        >
          <AccountCircleIcon size={sp(20)} />
        </span>
      )}
      <FixedSizeText
        text={teacher.nickName}
        maxLines={1}
        overflow="ellipsis"
        style={{ flex: 1, minWidth: 0, color: 'rgba(0,0,0,0.54)', fontSize: sp(16) }}
      />
      <button
        type="button"
        data-testid="TeacherSettingButton"
        aria-label="老师设置"
        onClick={onSettingTap}
        style={{ background: 'none', border: 'none', color: 'rgba(0,0,0,0.26)', padding: 6 }}
      >
        <SettingsIcon size={28} />
      </button>
    </div>
  );
}
