/*
 * Draws one row of a class list and the coloured badge at its start. The row keeps no state:
 * texts, colour and both tap handlers come from the caller. The settings button lies inside the
 * clickable row, so its click has to be kept from reaching the row's own handler.
 */
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import type { SchoolClassModel } from '../../../../../tamsel/model/SchoolClassModel';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import { tapKeys } from '../../../../../Common/tappable';
import { materialIcon } from '../../../../../Common/MaterialIcon';
import settingsFillSvg from '@material-symbols/svg-400/outlined/settings-fill.svg?raw';

const SettingsIcon = materialIcon('settings', settingsFillSvg);

/** A class's badge: the first character of its name in white on its colour. */
export function ClassBadge({
  name,
  color,
  radius,
}: {
  /**
   * Only the first character is shown, so "三年级" gives "三"; an empty name leaves a plain coloured
   * badge.
   */
  name: string;
  color: string;
  /**
   * A number is taken as pixels, a string as written. The box is square, so "50%" makes it a
   * circle.
   */
  radius: string | number;
}) {
  const scale = AppSize.fontScale;
  return (
    <div
      style={{
        width: 60 * scale,
        height: 60 * scale,
        borderRadius: radius,
        background: color,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <FixedSizeText text={name.slice(0, 1)} style={{ color: '#fff', fontSize: 25 * scale }} />
    </div>
  );
}

/** One class: its badge, name, class number and campus, and the settings icon. */
export function SchoolClassItemWidget({
  campusText,
  schoolClass,
  color,
  onTap,
  onSettingTap,
}: {
  /**
   * Ready for display, as the row only puts "校区：" before it; a class without a campus needs its
   * substitute text from the caller.
   */
  campusText: string;
  schoolClass: SchoolClassModel;
  color: string;
  /**
   * Used twice: for a click anywhere on the row, and through tapKeys on the text column.
   */
  onTap: () => void;
  onSettingTap: () => void;
}) {
  const scale = AppSize.fontScale;
  return (
    <div
      data-testid={`SchoolClassRow${schoolClass.schoolClassId}`}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', padding: `${10 * scale}px ${10}px`, gap: 12 * scale }}
    >
      <ClassBadge name={schoolClass.className} color={color} radius="50%" />
      <div
        {...tapKeys(onTap)}
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 * scale }}
      >
        <FixedSizeText
          text={schoolClass.className}
          maxLines={2}
          overflow="ellipsis"
          style={{ color: '#2196F3', fontWeight: 'bold', fontSize: 19 * scale }}
        />
        <FixedSizeText text={`班级编号：${schoolClass.number}`} style={{ fontSize: 16 * scale }} />
        <FixedSizeText text={`校区：${campusText}`} style={{ fontSize: 16 * scale, color: 'grey' }} />
      </div>
      <button
        type="button"
        data-testid="ClassSettingButton"
        aria-label="班级设置"
        onClick={(event) => {
          // Without this the click would bubble to the row and call onTap as well, opening the
          // class along with its settings.
          event.stopPropagation();
          onSettingTap();
        }}
        style={{
          width: 60 * scale,
          height: 60 * scale,
          flex: 'none',
          background: 'none',
          border: 'none',
          color: 'grey',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SettingsIcon size={40} />
      </button>
    </div>
  );
}
