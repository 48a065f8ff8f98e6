// The options of a choice question: one selection (a list for one column, else a grid), or
// several (always a grid). The screens hand the selection in and redraw on a tap.
import type { CSSProperties, ReactNode } from 'react';
import { AssetImage } from '../../../Common/Page/AssetImage';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import type { OptionModel } from '../../../tamsel/model/ExerciseDetailModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import { columnsOf, exerciseMediaUrl } from '../ExerciseCommonData';
import { SOUND_ICON } from './ExerciseTitleModelWidget';

const BLUE = '#2196F3';
const OTHER_ICON = 'images/skillexercise/icon_player_play.png';

function picture(path: string, style?: CSSProperties): ReactNode {
  return (
    <img
      src={exerciseMediaUrl(path)}
      alt=""
      style={{ width: '100%', objectFit: 'cover', display: 'block', ...style }}
    />
  );
}

function text(detail: string, size: number, align: CSSProperties['textAlign'] = 'left'): ReactNode {
  return (
    <FixedSizeText
      text={detail}
      textAlign={align}
      maxLines={10}
      overflow="ellipsis"
      style={{ fontSize: size * AppSize.fontScale, display: 'block' }}
    />
  );
}

/** Icon then text, or the text alone. */
function DetailOptionItemWidget(option: OptionModel, icon: string): ReactNode {
  const s = AppSize.fontScale;
  if (option.audio === '') return text(option.detail, 26);
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <AssetImage name={icon} width={30 * s} style={{ marginRight: 10 * s }} />
      {text(option.detail, 26)}
    </div>
  );
}

function optionContent(option: OptionModel, icon: string, inList: boolean, selected: boolean): ReactNode {
  const s = AppSize.fontScale;
  const p = option.picture !== '';
  const a = option.audio !== '';
  const d = option.detail !== '';
  if (p && a && !d) {
    return (
      <div style={{ position: 'relative' }}>
        {picture(option.picture)}
        <AssetImage name={icon} width={44} style={{ position: 'absolute', left: 10, top: 10 }} />
      </div>
    );
  }
  if (p && !a && !d) return picture(option.picture);
  if (!p && a && !d) return <AssetImage name={icon} width={44} />;
  if (!p && !d) return picture('');
  if (!p && !a && d && inList) {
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
        <div style={{ width: AppSize.screenWidth - 50 * s }}>{text(option.detail, 22)}</div>
      </div>
    );
  }
  if (!p) return DetailOptionItemWidget(option, icon);
  return (
    <div>
      {picture(option.picture)}
      {a ? DetailOptionItemWidget(option, icon) : text(option.detail, 26)}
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

export function ExerciseOptionListWidget(props: ExerciseOptionListWidgetProps) {
  const s = AppSize.fontScale;
  const columns = columnsOf(props.optionColumn);
  const cell = (option: OptionModel, index: number, inList: boolean) => {
    const selected = index + 1 === props.selectedOptionId;
    const icon = selected ? (props.audioIcon ?? SOUND_ICON) : OTHER_ICON;
    return (
      <div
        key={index}
        role="button"
        data-testid={`Option${index + 1}`}
        data-selected={selected ? 'true' : 'false'}
        onClick={() => props.onOptionTap(option)}
        style={{
          border: `2px solid ${selected ? BLUE : 'transparent'}`,
          borderRadius: 5,
          padding: 5 * s,
          margin: inList ? `${10 * s}px ${5 * s}px` : 5 * s,
          width: inList ? AppSize.screenWidth - 10 * s : undefined,
          boxSizing: 'border-box',
        }}
      >
        {optionContent(option, icon, inList, selected)}
      </div>
    );
  };
  if (columns === 1)
    return <div data-testid="OptionList">{props.optionList.map((o, i) => cell(o, i, true))}</div>;
  return (
    <div
      data-testid="OptionList"
      style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 10 }}
    >
      {props.optionList.map((o, i) => cell(o, i, false))}
    </div>
  );
}

export interface ExerciseOptionListMoreWidgetProps {
  optionList: OptionModel[];
  optionColumn: number;
  selectedIndexs: number[];
  onOptionTap: (option: OptionModel) => void;
}

export function ExerciseOptionListMoreWidget(props: ExerciseOptionListMoreWidgetProps) {
  const s = AppSize.fontScale;
  const getIndex = (position: number) => props.selectedIndexs.indexOf(position);
  const content = (option: OptionModel): ReactNode => {
    const p = option.picture !== '';
    const line =
      option.audio !== '' ? (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AssetImage name={SOUND_ICON} width={30 * s} style={{ marginRight: 10 * s }} />
          {text(option.detail, 18, 'center')}
        </div>
      ) : (
        text(option.detail, 18, 'center')
      );
    if (p && option.audio === '' && option.detail === '') return picture(option.picture);
    if (p)
      return (
        <div>
          {picture(option.picture)}
          {line}
        </div>
      );
    return line;
  };
  return (
    <div
      data-testid="OptionList"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columnsOf(props.optionColumn)}, minmax(0, 1fr))`,
        rowGap: 10,
        columnGap: 30,
      }}
    >
      {props.optionList.map((option, index) => {
        const selected = getIndex(index) >= 0;
        return (
          <div
            key={index}
            role="button"
            data-testid={`Option${index + 1}`}
            data-selected={selected ? 'true' : 'false'}
            onClick={() => props.onOptionTap(option)}
            style={{
              aspectRatio: '0.8',
              padding: '0 20px',
              border: `1px solid ${selected ? BLUE : 'transparent'}`,
              borderRadius: 5,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            {content(option)}
          </div>
        );
      })}
    </div>
  );
}
