// A tappable picture: the member picks a photo from the album, crops it, and it is uploaded to
// the profile-picture bucket under a new object name. Used for the avatar on the profile page.
import { Settings } from '../../Settings';
import { pickCropUpload } from '../homeworkPhotoUpload';
import { ViewControllerState, viewController, type PageProps } from '../ViewController';
import { AssetImage } from './AssetImage';

export interface UploadImageWidgetProps {
  /** Ignored: the picture always comes from the member-media host. */
  imageBase: string;
  /** The current picture's object name; 4 characters or fewer shows "nocover.png". */
  imageName: string;
  width: number;
  height: number;
  /** Ignored: uploads always go to the profile-picture bucket. */
  bucket: string;
  /** Called with the new object name once an upload has succeeded. */
  onUploaded?: (imageName: string) => void;
  testId?: string;
}

export class UploadImageWidgetState extends ViewControllerState<UploadImageWidgetProps> {
  imageBase = Settings.memberMediaBase;
  imageName: string;
  width = 100;
  height = 100;

  constructor(props: UploadImageWidgetProps) {
    super(props);
    this.imageName = props.imageName.length > 4 ? props.imageName : 'nocover.png';
    this.width = props.width;
    this.height = props.height;
  }

  /** Pick, crop, upload; cancelling either step changes nothing. */
  onImageTap = async () => {
    const name = await pickCropUpload(Settings.bucketMember);
    if (name === undefined) return;
    this.setState(() => {
      this.imageName = name;
    });
    this.props.onUploaded?.(name);
  };
}

function UploadImagePage({ state }: PageProps<UploadImageWidgetState>) {
  const { width, height } = state;
  return (
    <button
      type="button"
      data-testid={state.props.testId ?? 'UploadImageWidget'}
      aria-label="更换图片"
      onClick={() => void state.onImageTap()}
      style={{
        position: 'relative',
        width,
        height,
        padding: 0,
        border: 'none',
        background: 'transparent',
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <AssetImage
        name="images/nocover.png"
        width={width}
        height={height}
        style={{ position: 'absolute', inset: 0 }}
      />
      <img
        data-testid="UploadImage"
        src={`${state.imageBase}${state.imageName}`}
        alt=""
        style={{ position: 'absolute', inset: 0, width, height, objectFit: 'cover' }}
      />
    </button>
  );
}

export const UploadImageWidget = viewController(UploadImageWidgetState, UploadImagePage);
