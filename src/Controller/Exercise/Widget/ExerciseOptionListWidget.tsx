// The options of a choice question with one selection: a list for one column, else a grid.
// The screen hands the selection in and redraws on a tap.
import type { ReactNode } from 'react';
import { AssetImage } from '../../../Common/Page/AssetImage';
import type { OptionModel } from '../../../tamsel/model/ExerciseDetailModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import { columnsOf } from '../ExerciseCommonData';
import { SOUND_ICON } from './ExerciseTitleModelWidget';
import { BLUE, optionPicture, optionText } from './optionParts';
import { tappable } from '../../../Common/tappable';

const OTHER_ICON = 'images/skillexercise/icon_player_play.png';

/** Icon then text, or the text alone. */
function DetailOptionItemWidget(option: OptionModel, icon: string): ReactNode {
  const s = AppSize.fontScale;
  if (option.audio === '') return optionText(option.detail, 26);
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <AssetImage name={icon} width={30 * s} style={{ marginRight: 10 * s }} />
      {optionText(option.detail, 26)}
    </div>
  );
}

/** The picture above the icon and text, or above the text. */
function PicutreOptionItemWidget(option: OptionModel, icon: string): ReactNode {
  if (option.picture === '' && option.detail === '') return optionPicture('');
  return (
    <div>
      {optionPicture(option.picture)}
      {option.audio !== '' ? DetailOptionItemWidget(option, icon) : optionText(option.detail, 26)}
    </div>
  );
}

/** The picture with the sound icon over its top-left corner. */
function PicutreAndAudioOptionItemWidget(option: OptionModel, icon: string): ReactNode {
  return (
    <div style={{ position: 'relative' }}>
      {optionPicture(option.picture)}
      <AssetImage name={icon} width={44} style={{ position: 'absolute', left: 10, top: 10 }} />
    </div>
  );
}

function OnlyPicutreOptionItemWidget(option: OptionModel): ReactNode {
  return optionPicture(option.picture);
}

function OnlyAudioOptionItemWidget(icon: string): ReactNode {
  return <AssetImage name={icon} width={44} />;
}

/** A grid cell's content, by which of picture, audio and text the option has. */
function OptionItemWidget(option: OptionModel, icon: string): ReactNode {
  const p = option.picture !== '';
  const a = option.audio !== '';
  const d = option.detail !== '';
  if (p && a && !d) return PicutreAndAudioOptionItemWidget(option, icon);
  if (p && !a && !d) return OnlyPicutreOptionItemWidget(option);
  if (!p && a && !d) return OnlyAudioOptionItemWidget(icon);
  if (!p && d) return DetailOptionItemWidget(option, icon);
  return PicutreOptionItemWidget(option, icon);
}

/** A list row's content: a text-only option gets a square before its text, else as in the grid. */
function OptionItemForListViewWidget(option: OptionModel, icon: string, selected: boolean): ReactNode {
  if (option.picture !== '' || option.audio !== '' || option.detail === '')
    return OptionItemWidget(option, icon);
  const s = AppSize.fontScale;
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div
        style={{
          width: 15 * s,
          height: 15 * s,
          flex: 'none',
          marginRight: 8 * s,
          background: selected ? BLUE : 'rgba(0, 0, 0, 0.54)',
        }}
      />
      <div style={{ width: AppSize.screenWidth - 50 * s }}>{optionText(option.detail, 22)}</div>
    </div>
  );
}

export interface ExerciseOptionListWidgetProps {
  optionList: OptionModel[];
  optionColumn: number;
  selectedOptionId: number;
  onOptionTap: (option: OptionModel) => void;
  audioIcon?: string;
}

/** One tap target with its border, blue when selected; its content comes from the list or grid. */
function optionCell(
  props: ExerciseOptionListWidgetProps,
  option: OptionModel,
  index: number,
  inList: boolean,
): ReactNode {
  const s = AppSize.fontScale;
  const selected = index + 1 === props.selectedOptionId;
  const icon = selected ? (props.audioIcon ?? SOUND_ICON) : OTHER_ICON;
  return (
    <div
      key={index}
      data-testid={`Option${index + 1}`}
      data-selected={selected ? 'true' : 'false'}
      {...tappable(() => props.onOptionTap(option))}
      style={{
        border: `2px solid ${selected ? BLUE : 'transparent'}`,
        borderRadius: 5,
        padding: 5 * s,
        margin: inList ? `${10 * s}px ${5 * s}px` : 5 * s,
        width: inList ? AppSize.screenWidth - 10 * s : undefined,
        boxSizing: 'border-box',
      }}
    >
      {inList ? OptionItemForListViewWidget(option, icon, selected) : OptionItemWidget(option, icon)}
    </div>
  );
}

function OptionsListViewWidget(props: ExerciseOptionListWidgetProps): ReactNode {
  return <div data-testid="OptionList">{props.optionList.map((o, i) => optionCell(props, o, i, true))}</div>;
}

function OptionsGridViewWidget(props: ExerciseOptionListWidgetProps, columns: number): ReactNode {
  return (
    <div
      data-testid="OptionList"
      style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 10 }}
    >
      {props.optionList.map((o, i) => optionCell(props, o, i, false))}
    </div>
  );
}

export function ExerciseOptionListWidget(props: ExerciseOptionListWidgetProps) {
  const columns = columnsOf(props.optionColumn);
  return columns === 1 ? OptionsListViewWidget(props) : OptionsGridViewWidget(props, columns);
}
