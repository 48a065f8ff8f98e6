// The options of a choice question with several selections: always a grid of tall cells.
import type { ReactNode } from 'react';
import { AssetImage } from '../../../Common/Page/AssetImage';
import type { OptionModel } from '../../../tamsel/model/ExerciseDetailModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import { columnsOf } from '../ExerciseCommonData';
import { SOUND_ICON } from './ExerciseTitleModelWidget';
import { BLUE, optionPicture, optionText } from './optionParts';
import { tappable } from '../../../Common/tappable';

/**
 * The caller owns the selection and passes it in again after a change; nothing here stores it.
 * selectedIndexs holds zero-based places in optionList, not option ids, while a tap hands back the
 * whole option. The caller therefore has to turn the tapped option into its place.
 */
export interface ExerciseOptionListMoreWidgetProps {
  optionList: OptionModel[];
  optionColumn: number;
  selectedIndexs: number[];
  onOptionTap: (option: OptionModel) => void;
}

/** The centred text, after the sound icon when the option has audio. */
function DetailOptionItemWidget(option: OptionModel): ReactNode {
  const s = AppSize.fontScale;
  // An option without audio gets no icon, so its text is centred alone, even when that text is
  // empty.
  if (option.audio === '') return optionText(option.detail, 18, 'center');
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AssetImage name={SOUND_ICON} width={30 * s} style={{ marginRight: 10 * s }} />
      {optionText(option.detail, 18, 'center')}
    </div>
  );
}

function PicutreOptionItemWidget(option: OptionModel): ReactNode {
  return (
    <div>
      {optionPicture(option.picture)}
      {DetailOptionItemWidget(option)}
    </div>
  );
}

function OnlyPicutreOptionItemWidget(option: OptionModel): ReactNode {
  return optionPicture(option.picture);
}

function OptionItemWidget(option: OptionModel): ReactNode {
  // The order matters. Options without a picture leave first, so an audio-only option still gets
  // its icon with an empty text. What remains has a picture: alone it is drawn by itself, and with
  // audio or text it gets the text row below. A picture with audio but no text thus shows the icon
  // under the picture.
  if (option.picture === '') return DetailOptionItemWidget(option);
  if (option.audio === '' && option.detail === '') return OnlyPicutreOptionItemWidget(option);
  return PicutreOptionItemWidget(option);
}

function OptionsGridViewWidget(props: ExerciseOptionListMoreWidgetProps): ReactNode {
  // Gives -1 for a place that is not selected.
  const getIndex = (position: number) => props.selectedIndexs.indexOf(position);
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
        // The first option, when selected, may be found at 0, so the test has to be >= 0; a plain
        // truth test would show it as unselected.
        const selected = getIndex(index) >= 0;
        return (
          <div
            key={index}
            data-testid={`Option${index + 1}`}
            data-selected={selected ? 'true' : 'false'}
            {...tappable(() => props.onOptionTap(option))}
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
            {OptionItemWidget(option)}
          </div>
        );
      })}
    </div>
  );
}

export function ExerciseOptionListMoreWidget(props: ExerciseOptionListMoreWidgetProps) {
  return OptionsGridViewWidget(props);
}
