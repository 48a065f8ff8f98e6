// The image cropper: a full-screen crop page over the app (rectangle crop with aspect presets),
// which hands back the cropped picture as a JPEG. Loaded on first use.
import { useCallback, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Cropper, { type Area, type MediaSize } from 'react-easy-crop';
import type { PickedFile } from './picker';
import { pushScreenLayer } from './screenLayers';

/** A toolbar icon of the Material set ("close", "check"), drawn from its path. */
function ToolIcon({ name, path }: { name: string; path: string }) {
  // The icon takes the text colour of the button around it through `currentColor`. It is hidden
  // from screen readers because the button carries the label.
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 -960 960 960"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      data-icon={name}
    >
      <path d={path} />
    </svg>
  );
}
/**
 * Coordinates run from -960 to 0 vertically, matching the `viewBox` of `ToolIcon`; a path drawn
 * for another box would fall outside the picture.
 */
const CLOSE =
  'm249-207-42-42 231-231-231-231 42-42 231 231 231-231 42 42-231 231 231 231-42 42-231-231-231 231Z';
const CHECK = 'M378-246 154-470l43-43 181 181 384-384 43 43-427 427Z';

/** Aspect presets: square, the picture's own ratio, and the fixed ratios. */
export type CropAspect = 'square' | 'original' | '3x2' | '4x3' | '5x3' | '5x4' | '7x5' | '16x9';

/**
 * Set by the caller for each crop. An empty `aspectPresets` is allowed and then only the picture's
 * own ratio is offered.
 */
export interface CropOptions {
  /** The toolbar title. */
  title: string;
  toolbarColor: string;
  /** Colour of the toolbar's title and buttons. */
  toolbarWidgetColor: string;
  /** The presets offered, the first one chosen at the start. */
  aspectPresets: CropAspect[];
}

/**
 * A picture that the crop page cannot show also ends as undefined, like a cancel. The promise
 * rejects only when making the JPEG fails after the member confirmed.
 */
export interface CropperFacility {
  /** The cropped picture (JPEG), or undefined when the member cancelled. */
  crop(image: PickedFile, options: CropOptions): Promise<PickedFile | undefined>;
}

/**
 * Typed as a full record, so a new member of `CropAspect` does not compile until it has a label
 * here.
 */
const PRESET_LABELS: Record<CropAspect, string> = {
  square: '1:1',
  original: '原图',
  '3x2': '3:2',
  '4x3': '4:3',
  '5x3': '5:3',
  '5x4': '5:4',
  '7x5': '7:5',
  '16x9': '16:9',
};

/** The width-to-height ratio of a preset; the picture's own for "original". */
export function aspectOf(preset: CropAspect, natural: { width: number; height: number } | undefined): number {
  if (preset === 'square') return 1;
  // The size is unknown until the picture has loaded, so the frame starts square and then changes:
  // 4000 by 3000 gives 1.33. The height check keeps a division by zero out of the ratio.
  if (preset === 'original') return natural && natural.height > 0 ? natural.width / natural.height : 1;
  // The remaining names carry their ratio: "16x9" splits into 16 and 9 and gives 1.78. A new
  // preset must keep this form or get its own case above, otherwise the result is NaN.
  const [w, h] = preset.split('x').map(Number);
  return w / h;
}

/**
 * The handlers are set before `src`, so neither outcome can be missed.
 */
function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture cannot be read'));
    image.src = url;
  });
}

/** The area of the picture as a JPEG. */
async function cropToJpeg(url: string, area: Area): Promise<Uint8Array> {
  // Decodes the picture again at full size from the object URL, which therefore must not be
  // revoked before this has loaded.
  const image = await loadImage(url);
  const canvas = document.createElement('canvas');
  // A canvas takes whole pixels, so 640.4 becomes 640, and the lower limit of 1 keeps a tiny area
  // from giving an empty canvas that cannot be encoded.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  // JPEG has no transparency. Without this white ground, see-through parts of a PNG would come out
  // black.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, canvas.width, canvas.height);
  // Copies the chosen area onto the whole canvas at its own resolution; apart from the rounding
  // above nothing is scaled.
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  // `toBlob` reports a failure by passing null rather than by throwing, hence the check that
  // follows.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
  if (!blob) throw new Error('the crop could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * `onDone` receives the area in pixels of the picture itself, not of the screen, which is what
 * `cropToJpeg` draws from.
 */
interface CropperScreenProps {
  url: string;
  options: CropOptions;
  onDone: (area: Area) => void;
  onCancel: () => void;
}

function CropperScreen({ url, options, onDone, onCancel }: CropperScreenProps) {
  // The fallback also guarantees that `presets[0]` exists for the starting choice.
  const presets = options.aspectPresets.length > 0 ? options.aspectPresets : (['original'] as CropAspect[]);
  const [preset, setPreset] = useState<CropAspect>(presets[0]);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [natural, setNatural] = useState<{ width: number; height: number }>();
  // Stays undefined until the crop view reports its first area; until then the Done button is
  // disabled and dimmed.
  const [area, setArea] = useState<Area>();
  // Takes the natural size, not the size shown on screen, although for the ratio of "original"
  // only their proportion counts.
  const onMediaLoaded = useCallback(
    (size: MediaSize) => setNatural({ width: size.naturalWidth, height: size.naturalHeight }),
    [],
  );
  // The library passes the area first in percent and then in pixels; only the second fits the
  // drawing on the canvas.
  const onCropComplete = useCallback((_area: Area, pixels: Area) => setArea(pixels), []);
  const widget = options.toolbarWidgetColor;
  const toolButton = {
    width: 48,
    height: 48,
    border: 'none',
    background: 'transparent',
    color: widget,
    fontSize: 26,
    lineHeight: '48px',
    padding: 0,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  return (
    <div
      data-testid="ImageCropper"
      role="dialog"
      aria-modal="true"
      aria-label={options.title}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 30000,
        display: 'flex',
        flexDirection: 'column',
        background: '#000',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 56,
          paddingTop: 'env(safe-area-inset-top)',
          background: options.toolbarColor,
          color: widget,
          flex: 'none',
        }}
      >
        <button
          type="button"
          data-testid="CropperCancel"
          aria-label="取消"
          style={toolButton}
          onClick={onCancel}
        >
          <ToolIcon name="close" path={CLOSE} />
        </button>
        <span style={{ flex: 1, fontSize: 20, fontWeight: 500 }}>{options.title}</span>
        <button
          type="button"
          data-testid="CropperDone"
          aria-label="完成"
          disabled={!area}
          style={{ ...toolButton, opacity: area ? 1 : 0.5 }}
          onClick={() => area && onDone(area)}
        >
          <ToolIcon name="check" path={CHECK} />
        </button>
      </div>
      <div style={{ position: 'relative', flex: 1 }}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={aspectOf(preset, natural)}
          cropShape="rect"
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={onCropComplete}
          onMediaLoaded={onMediaLoaded}
          mediaProps={{ onError: onCancel }}
        />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-around',
          flexWrap: 'wrap',
          padding: '8px 4px calc(8px + env(safe-area-inset-bottom))',
          background: '#111',
          flex: 'none',
        }}
      >
        {presets.map((p) => (
          <button
            key={p}
            type="button"
            data-testid={`CropperAspect-${p}`}
            aria-pressed={p === preset}
            onClick={() => setPreset(p)}
            style={{
              minWidth: 48,
              height: 36,
              border: 'none',
              borderRadius: 18,
              padding: '0 10px',
              background: p === preset ? options.toolbarColor : 'transparent',
              color: '#FFFFFF',
              fontSize: 15,
            }}
          >
            {PRESET_LABELS[p]}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Each call builds its own React root in a new element under the body, apart from the app's tree,
 * and turns the page's two callbacks into one promise. `close` undoes everything the call set up,
 * and both ways out go through it.
 */
export const webCropper: CropperFacility = {
  crop(image, options) {
    return new Promise<PickedFile | undefined>((resolve, reject) => {
      // `slice` copies the bytes, so the blob does not depend on the caller's array. A file
      // without a type is still marked as some kind of image.
      const url = URL.createObjectURL(new Blob([image.bytes.slice()], { type: image.type || 'image/*' }));
      const host = document.createElement('div');
      document.body.appendChild(host);
      const root = createRoot(host);
      // The first of cancel and done wins. While the JPEG is being made the page is still up, and
      // a second tap or the back button then does nothing.
      let settled = false;
      let removeLayer = () => {};
      const close = () => {
        removeLayer();
        root.unmount();
        host.remove();
        URL.revokeObjectURL(url);
      };
      // The page is taken down before the promise resolves, so the caller continues with the
      // screen already clear.
      const onCancel = () => {
        if (settled) return;
        settled = true;
        close();
        resolve(undefined);
      };
      const onDone = (area: Area) => {
        if (settled) return;
        settled = true;
        // Closing waits for the end of the encoding, whether it worked or not, because `close`
        // revokes the URL that `cropToJpeg` reads.
        cropToJpeg(url, area)
          .then((bytes) => {
            // Only the last extension goes: "a.b.png" becomes "a.b.jpg". A name that is nothing
            // but an extension, such as ".png", becomes "image.jpg".
            const base = image.name.replace(/\.[^.]*$/, '') || 'image';
            resolve({ name: `${base}.jpg`, type: 'image/jpeg', bytes });
          })
          .catch(reject)
          .finally(close);
      };
      // back cancels the crop, as the platform's crop page is left
      removeLayer = pushScreenLayer(onCancel);
      root.render(<CropperScreen url={url} options={options} onDone={onDone} onCancel={onCancel} />);
    });
  },
};
