/*
 * Shows the chosen photos in a four-column grid with an upload button below it. Adding, deleting
 * and uploading are handed to the state, which also supplies the tiles, so the grid changes only
 * through what the state gives it. The saving flag swaps the button's label and nothing else; the
 * tap handler stays attached.
 */
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AppBar } from '../../../Common/Page/AppBar';
import { PhotoGridWidget } from '../../../Common/Page/PhotoGridWidget';
import type { PageProps } from '../../../Common/ViewController';
import { SAVING_TEXT } from '../../../Common/Writes';
import type { FreeHomeworkMainUploadPhotoViewControllerState } from '../FreeHomeworkMainUploadPhotoViewController';

export function FreeHomeworkMainUploadPhotoPage({
  state,
}: PageProps<FreeHomeworkMainUploadPhotoViewControllerState>) {
  // The inner div has minHeight 0 because a flex child does not otherwise shrink below its
  // content; with it, a long grid scrolls inside the div and the app bar keeps its place.
  return (
    <div className="ion-page" data-testid="FreeHomeworkMainUploadPhotoViewController">
      <AppBar title="上传图片" onBack={state.onBackTap} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff' }}>
        <PhotoGridWidget
          photoTiles={state.photoTiles}
          columns={4}
          addPlaceholder="images/nocover.png"
          onAdd={() => void state.addphoto()}
          onDelete={state.onPhotolistItemTap}
        />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: sp(20) }}>
          <button
            type="button"
            data-testid="UploadPhotos"
            onClick={() => void state.onUploadPhotoTap()}
            style={{
              width: sp(250),
              height: sp(50),
              borderRadius: sp(10),
              background: '#4CAF50',
              border: 'none',
            }}
          >
            <FixedSizeText
              text={state.saving ? SAVING_TEXT : '上传图片'}
              style={{ color: '#fff', fontSize: sp(18) }}
            />
          </button>
        </div>
      </div>
    </div>
  );
}
