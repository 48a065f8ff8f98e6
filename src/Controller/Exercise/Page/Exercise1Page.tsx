/*
 * Draws a choice question purely from its props: it holds no state and reports taps through the
 * two callbacks. The length of the title's picture path decides between a layout headed by the
 * picture and one headed by the title widget. Both end in the same option list, so selection and
 * option taps work alike in either.
 */
import { AssetImage } from '../../../Common/Page/AssetImage';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import type { ExerciseDetailJsonModel, OptionModel } from '../../../tamsel/model/ExerciseDetailModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import { exerciseMediaUrl } from '../ExerciseCommonData';
import { ExerciseOptionListWidget } from '../Widget/ExerciseOptionListWidget';
import { ExerciseTitleModelWidget } from '../Widget/ExerciseTitleModelWidget';

export interface Exercise1PageProps {
  content: ExerciseDetailJsonModel;
  selectedOptionId: number;
  audioIcon: string;
  onTitleModelAudioPlay: (path: string) => void;
  onOptionModelTap: (option: OptionModel) => void;
}

/**
 * A picture path of 2 characters or fewer counts as no picture. The layouts are called as plain
 * functions, so they are part of this component and not components of their own.
 */
export function Exercise1Page(props: Exercise1PageProps) {
  return (
    <div data-testid="Exercise1ViewController" style={{ height: '100%', overflowY: 'auto', paddingTop: 10 }}>
      {props.content.titleModel.picture.length >= 3
        ? TitleAudioPictureWidget(props)
        : TitleAndAudioWidget(props)}
    </div>
  );
}

/**
 * Shared by both layouts, so a change here reaches each of them.
 */
function options(props: Exercise1PageProps) {
  return (
    <ExerciseOptionListWidget
      optionList={props.content.optionList}
      optionColumn={props.content.optionCloumn}
      selectedOptionId={props.selectedOptionId}
      onOptionTap={props.onOptionModelTap}
      audioIcon={props.audioIcon}
    />
  );
}

/**
 * The whole picture is the tap target for the title's sound; the icon in its corner only marks
 * that there is one.
 */
function TitleAudioPictureWidget(props: Exercise1PageProps) {
  const ws = AppSize.widthScale;
  const title = props.content.titleModel;
  // Decides the role, the tap, the icon and the height together. On a screen 900 high the picture
  // takes 300 with sound and 450 without.
  const withAudio = title.audio !== '';
  return (
    <>
      <div
        role={withAudio ? 'button' : undefined}
        data-testid="TitlePicture"
        onClick={withAudio ? () => props.onTitleModelAudioPlay(title.audio) : undefined}
        style={{ position: 'relative', height: AppSize.screenHeight / (withAudio ? 3 : 2) }}
      >
        <img
          src={exerciseMediaUrl(title.picture)}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
        {withAudio && (
          <AssetImage
            name={props.audioIcon}
            width={40 * ws}
            style={{ position: 'absolute', left: 0, top: 0 }}
          />
        )}
      </div>
      {title.detail !== '' && (
        <FixedSizeText text={title.detail} style={{ fontSize: 24 * ws, display: 'block' }} />
      )}
      <div style={{ height: 10 }} />
      {options(props)}
      <div style={{ height: 200 * ws }} />
    </>
  );
}

/**
 * The title widget gets the sound and text here. The space below the options follows the width
 * scale: 200 at scale 1, 300 at 1.5.
 */
function TitleAndAudioWidget(props: Exercise1PageProps) {
  const title = props.content.titleModel;
  return (
    <>
      <ExerciseTitleModelWidget
        audio={title.audio}
        detail={title.detail}
        audioIcon={props.audioIcon}
        onAudioTap={props.onTitleModelAudioPlay}
      />
      {options(props)}
      <div style={{ height: 200 * AppSize.widthScale }} />
    </>
  );
}
