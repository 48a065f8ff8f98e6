// The blocks that the student's free homework and the teacher's review draw alike: a person row,
// an audio bubble, a column of photos, the video-camera icon and the answer video's preview.
import { useEffect, useState, type CSSProperties } from 'react';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AssetImage } from '../../../Common/Page/AssetImage';
import { loadFacilities, video, type VideoPlayer } from '../../../platform';
import { AppSize } from '../../../tamsel/tool/appsize';
import type { FreeHomeworkModel } from '../../../tamsel/model/FreeHomeworkModel';
import type { FreeHomeworkShowModel } from '../../../tamsel/model/FreeHomeworkShowModel';
import { DateUnit } from '../../../tamsel/tool/dateunit';
import { memberLogoUrl, photoUrls } from '../freeHomeworkMedia';
import { HomeworkPlayerBackgroundWidget } from './HomeworkPlayerBackgroundWidget';
import { HomeworkAssetImage } from './HomeworkAssetImage';
import { tappable } from '../../../Common/tappable';
import { materialIcon } from '../../../Common/MaterialIcon';
import videocamFillSvg from '@material-symbols/svg-400/outlined/videocam-fill.svg?raw';

/**
 * Drawing blocks that get their data and callbacks through props, so opening a video or a picture,
 * or starting an audio bubble, is up to whoever renders them. Photo and VideoPlayerView keep state
 * of their own, for a picture or a player that is still on its way. TaskBlock and ShowHead combine
 * the smaller blocks: both start with a MemberRow whose date goes through DateUnit, and TaskBlock
 * adds the video icon, the player card and a PhotoColumn when the homework has something for them.
 * Text and paddings mostly follow AppSize.fontScale, while photo and video widths are used exactly
 * as the caller gives them.
 */
const VideocamIcon = materialIcon('videocam', videocamFillSvg);

/** A circular avatar, the name, and a grey date under it; sizes are before the font scale. */
export function MemberRow({
  logo,
  name,
  date,
  avatarSize = 44,
  nameSize = 17,
  dateSize = 14,
  dateColour = 'grey',
  ring = false,
}: {
  logo: string;
  name: string;
  date: string;
  avatarSize?: number;
  nameSize?: number;
  dateSize?: number;
  dateColour?: string;
  /** A white ring round the avatar. */
  ring?: boolean;
}) {
  // Callers pass unscaled sizes and the row multiplies them once: at a scale of 1.25 the default
  // avatar of 44 becomes 55 px. The ring stays 3 px at any scale.
  const scale = AppSize.fontScale;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 * scale, padding: 10 * scale }}>
      <img
        src={memberLogoUrl(logo)}
        alt=""
        style={{
          width: avatarSize * scale,
          height: avatarSize * scale,
          borderRadius: '50%',
          ...(ring ? { border: '3px solid #fff' } : {}),
          objectFit: 'cover',
          background: '#E0E0E0',
        }}
      />
      <div>
        <FixedSizeText text={name} style={{ display: 'block', fontSize: nameSize * scale }} />
        <FixedSizeText
          text={date}
          style={{ display: 'block', fontSize: dateSize * scale, color: dateColour }}
        />
      </div>
    </div>
  );
}

/** A light green pill with a thin green border showing its picture. */
export function AudioBubble({ icon, onTap, testId }: { icon: string; onTap: () => void; testId: string }) {
  // The bubble doesn't know whether anything is playing. The caller shows that by passing another
  // `icon` name, which HomeworkAssetImage turns into a picture.
  const scale = AppSize.fontScale;
  return (
    <button
      type="button"
      data-testid={testId}
      data-icon={icon}
      aria-label="播放"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        margin: `${4 * scale}px ${10 * scale}px`,
        padding: `${4 * scale}px ${24 * scale}px`,
        background: '#E8F5E9',
        border: '0.5px solid #4CAF50',
        borderRadius: 20 * scale,
      }}
    >
      <HomeworkAssetImage name={icon} width={26 * scale} />
    </button>
  );
}

function Photo({
  url,
  width,
  label,
  onTap,
}: {
  url: string;
  width: number;
  label: string;
  onTap: () => void;
}) {
  // Until the picture loads, the placeholder lies over a box of at least half the width, 240 px
  // for a width of 480, so the photo can be seen and tapped before its real height is known. A
  // picture that fails never fires onLoad, so its placeholder stays.
  const [loaded, setLoaded] = useState(false);
  return (
    <div
      data-testid="HomeworkPhoto"
      {...tappable(onTap, label)}
      style={{ width, margin: '4px auto', position: 'relative', minHeight: loaded ? undefined : width / 2 }}
    >
      {!loaded && (
        <AssetImage
          name="images/nocover.png"
          width={width}
          height={width / 2}
          style={{ position: 'absolute' }}
        />
      )}
      <img
        src={url}
        alt=""
        onLoad={() => setLoaded(true)}
        style={{ display: 'block', width, height: 'auto', objectFit: 'contain' }}
      />
    </div>
  );
}

/** Pictures one under the other, each `width` wide and shown whole; a tap hands its position. */
export function PhotoColumn({
  urls,
  width,
  onTap,
  testId,
}: {
  urls: string[];
  width: number;
  onTap: (position: number) => void;
  testId: string;
}) {
  // No photos means no element at all, so the test id is absent as well.
  if (urls.length === 0) return null;
  // The index is part of the key because the same address may occur twice in the list, and the
  // address is part of it so that a changed picture starts again with its placeholder. The label
  // counts from 1 but onTap gets the position from 0: the first photo reads 第1张 and hands over 0.
  return (
    <div data-testid={testId}>
      {urls.map((url, i) => (
        <Photo
          key={`${i}-${url}`}
          url={url}
          width={width}
          label={`查看第${i + 1}张图片`}
          onTap={() => onTap(i)}
        />
      ))}
    </div>
  );
}

/** A video camera. */
export function VideoIcon({
  colour,
  size,
  onTap,
  testId,
}: {
  colour: string;
  size: number;
  onTap: () => void;
  testId: string;
}) {
  // `size` is used as given, so the caller applies the font scale, as TaskBlock does with 90 *
  // scale. The 8 px padding widens the tap area and isn't scaled.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label="播放视频"
      onClick={onTap}
      style={{ background: 'none', border: 'none', padding: 8, display: 'block' }}
    >
      <VideocamIcon size={size} style={{ color: colour, display: 'block' }} />
    </button>
  );
}

/**
 * An answer video: a black box 16:9 with the video's first picture (a progress circle until the
 * player is ready) and the play picture over it; a tap anywhere opens the video.
 */
export function VideoPlayerView({ url, width, onTap }: { url: string; width: number; onTap: () => void }) {
  // The player is stored as soon as it is created, but it is drawn only after `ready` is set,
  // because its aspect ratio is needed for the layout.
  const [player, setPlayer] = useState<VideoPlayer>();
  const [ready, setReady] = useState(false);
  // Loading the video facility and initializing the player both take time, and the view may go
  // away during either. `live` tells the late callbacks to stop, and `created` lets the cleanup
  // reach the player without waiting for a render.
  useEffect(() => {
    let live = true;
    let created: VideoPlayer | undefined;
    void loadFacilities('video')
      .then(() => {
        // The cleanup has already run here and found no player, so one created now would never be
        // disposed.
        if (!live) return;
        created = video.network(url);
        setPlayer(created);
        // Returning this promise brings a failed initialization to the catch below. The failure is
        // logged, `ready` isn't set by it, and a tap still calls onTap.
        return created.initialize().then(() => {
          if (live) setReady(true);
        });
      })
      .catch((error: unknown) => console.log('video preview', error));
    // The player belongs to this effect, so it is disposed here when the address changes or the
    // view goes. An error while disposing is dropped, as nothing on screen depends on it any more.
    return () => {
      live = false;
      void created?.dispose().catch(() => undefined);
    };
  }, [url]);
  // 16:9 from the width: 480 gives 270.
  const height = (width * 9) / 16;
  const box: CSSProperties = {
    width,
    height,
    margin: '4px auto',
    background: '#000',
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  };
  // The video is fitted whole into the box, with black left over where the shapes differ. In a box
  // of 480 by 270, a 4:3 video gets min(270, 360) = 270 high and min(480, 360) = 360 wide, while a
  // 2:1 video gets 240 high and 480 wide.
  return (
    <div data-testid="ShowVideo" {...tappable(onTap)} style={box}>
      {player && ready ? (
        player.render({
          height: Math.min(height, width / player.aspectRatio),
          width: Math.min(width, height * player.aspectRatio),
        })
      ) : (
        <ion-spinner name="circular" style={{ color: '#fff' }} />
      )}
      <AssetImage
        name="images/button_play_apha.png"
        width={56}
        style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
      />
    </div>
  );
}

/** A blue button of the answer editors. */
export function AnswerButton({ text, testId, onTap }: { text: string; testId: string; onTap: () => void }) {
  // The width is a minimum: short labels share 140 * scale, longer ones widen the button.
  const scale = AppSize.fontScale;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        minWidth: 140 * scale,
        margin: `${10 * scale}px auto`,
        display: 'block',
        padding: `${8 * scale}px ${24 * scale}px`,
        background: '#2196F3',
        color: '#fff',
        border: 'none',
        borderRadius: 6 * scale,
      }}
    >
      <FixedSizeText text={text} style={{ fontSize: 17 * scale }} />
    </button>
  );
}

/** The page width that the blocks lay out in. */
export const blockWidth = () => Math.min(window.innerWidth, 480);

/** The teacher's task: teacher row, text, video icon, the player card for its audio, photos. */
export function TaskBlock({
  homework,
  detailStyle,
  onVideoTap,
  onPictureTap,
}: {
  homework: FreeHomeworkModel;
  detailStyle: CSSProperties;
  onVideoTap: () => void;
  onPictureTap: (urls: string[], index: number) => void;
}) {
  const scale = AppSize.fontScale;
  // The same array feeds the column and onPictureTap, so the tapped index always fits the list
  // handed over with it.
  const photos = photoUrls(homework.photoList);
  // `detailStyle` is spread last and can override the display and line-break settings before it.
  // The video icon needs a `video` longer than 10 characters, whereas any non-empty `audio` brings
  // up the player card. The card gets no address from here: the audio must be installed in the
  // background player separately.
  return (
    <div data-testid="HomeworkTask" style={{ background: '#fff' }}>
      <MemberRow
        logo={homework.teacherLogo}
        name={homework.teacherName}
        date={DateUnit.toChineseDateTime(homework.startDate)}
      />
      <FixedSizeText
        text={homework.detail}
        testId="HomeworkDetail"
        style={{ display: 'block', whiteSpace: 'pre-wrap', ...detailStyle }}
      />
      {homework.video.length > 10 && (
        <VideoIcon colour="#4CAF50" size={90 * scale} testId="HomeworkVideo" onTap={onVideoTap} />
      )}
      {homework.audio !== '' && <HomeworkPlayerBackgroundWidget />}
      <PhotoColumn
        urls={photos}
        width={blockWidth()}
        testId="HomeworkPhotos"
        onTap={(i) => onPictureTap(photos, i)}
      />
    </div>
  );
}

/** The head of a submission: the student's row and the answer text. */
export function ShowHead({ show }: { show: FreeHomeworkShowModel }) {
  // An empty answer leaves out the text element, so no blank padded line appears under the row.
  // Line breaks in the answer are kept by pre-wrap.
  const scale = AppSize.fontScale;
  return (
    <>
      <MemberRow
        logo={show.memberLogo}
        name={show.studentName}
        date={DateUnit.toChineseDateTime(show.createDate)}
      />
      {show.detail !== '' && (
        <FixedSizeText
          text={show.detail}
          typed
          testId="ShowDetail"
          style={{
            display: 'block',
            whiteSpace: 'pre-wrap',
            fontSize: 16 * scale,
            padding: `0 ${10 * scale}px`,
          }}
        />
      )}
    </>
  );
}
