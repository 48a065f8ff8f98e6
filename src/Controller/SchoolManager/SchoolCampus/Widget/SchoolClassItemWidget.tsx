/*
 * Draws one class as a row that offers two separate actions: a tap on the row runs onTap, a tap on
 * the gear runs onSettingTap. It holds no state and knows nothing of its position, so the caller
 * has to bind both callbacks to the right class.
 */
import { sp } from '../../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../../Common/FixedSizeText';
import type { SchoolClassModel } from '../../../../tamsel/model/SchoolClassModel';
import { NameBadge } from './PanelWidget';
import { tapKeys } from '../../../../Common/tappable';
import { materialIcon } from '../../../../Common/MaterialIcon';
import settingsFillSvg from '@material-symbols/svg-400/outlined/settings-fill.svg?raw';

const SettingsIcon = materialIcon('settings', settingsFillSvg);

/** One class of a campus: badge, name, class number and the settings icon. */
export function SchoolClassItemWidget({
  schoolClass,
  color,
  onTap,
  onSettingTap,
}: {
  schoolClass: SchoolClassModel;
  color: string;
  onTap: () => void;
  onSettingTap: () => void;
}) {
  // The click handler covers the whole row, while the tapKeys props sit on the text block alone.
  // That block does not contain the gear button, so keys pressed on the button do not bubble
  // through it.
  return (
    <div
      data-testid={`CampusClassRow${schoolClass.schoolClassId}`}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: sp(12), padding: `${sp(10)}px 10px` }}
    >
      <NameBadge name={schoolClass.className} color={color} size={sp(60)} />
      <div {...tapKeys(onTap)} style={{ flex: 1, minWidth: 0 }}>
        <FixedSizeText
          text={schoolClass.className}
          maxLines={2}
          overflow="ellipsis"
          style={{ fontSize: sp(18) }}
        />
        <FixedSizeText
          text={`班级编号：${schoolClass.number}`}
          style={{ display: 'block', fontSize: sp(15) }}
        />
      </div>
      <button
        type="button"
        data-testid="ClassSettingButton"
        aria-label="班级设置"
        onClick={(event) => {
          // The button lies inside the clickable row. Without this the click would bubble up and
          // run onTap too, opening the class home along with its settings.
          event.stopPropagation();
          onSettingTap();
        }}
        style={{ background: 'none', border: 'none', color: 'rgba(0,0,0,0.54)', padding: 8 }}
      >
        <SettingsIcon size={30} />
      </button>
    </div>
  );
}
