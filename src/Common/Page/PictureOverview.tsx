// A full-screen gallery of network pictures: each page zoomable, pages swiped horizontally,
// the index shown as "2/3" at the bottom.
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { loadFacilities, zoomViewer } from '../../platform';
import { ViewControllerState, viewController, type PageProps } from '../ViewController';
import { materialIcon } from '../MaterialIcon';
import cancelFillSvg from '@material-symbols/svg-400/outlined/cancel-fill.svg?raw';

/**
 * Made once for the module; made inside the page it would be a new component type on each render,
 * and React would mount the icon afresh every time.
 */
const CancelIcon = materialIcon('cancel', cancelFillSvg);

/**
 * `urls` may be empty and `index` may lie outside the list; the state's constructor brings it into
 * range.
 */
export interface PictureOverviewProps {
  urls: string[];
  index: number;
  direction?: 'horizontal' | 'vertical';
}

/**
 * Holds what the page draws from: the picture in view and whether the zoom viewer may be used.
 * Both change through `setState`, so that the page is drawn again.
 */
export class _PictureOverviewState extends ViewControllerState<PictureOverviewProps> {
  currentIndex: number;
  /** The zoom viewer is loaded; until then the pictures show plain. */
  zoomReady = false;

  constructor(props: PictureOverviewProps) {
    super(props);
    // With three pictures an index of 5 becomes 2 and -1 becomes 0. For an empty list the inner
    // `Math.max` lifts -1 to 0, so the index is never negative, and the page leaves out the
    // counter.
    const last = Math.max(0, props.urls.length - 1);
    this.currentIndex = Math.min(Math.max(0, props.index), last);
  }

  /**
   * The pictures can be seen and swiped while the viewer loads. The flag is set after the load has
   * succeeded, because the page calls `zoomViewer.render` as soon as it is true; a failed load
   * returns early and leaves it false.
   */
  override async initState() {
    try {
      await loadFacilities('zoomViewer');
    } catch (error) {
      // the pictures stay plain
      console.error(error);
      return;
    }
    this.setState(() => {
      this.zoomReady = true;
    });
  }

  /**
   * Swiper has already moved when this is called; storing the index makes the counter follow.
   */
  onPageChanged = (index: number) => {
    this.setState(() => {
      this.currentIndex = index;
    });
  };

  /**
   * An arrow function because the page passes it to the button by itself; a plain method would
   * lose `this` there.
   */
  onCloseTap = () => this.close();
}

/**
 * The position in a slide's key keeps two equal addresses apart. The counter turns the zero-based
 * index into a page number and lets touches through to the pictures below, while the close button
 * lies above both.
 */
function PictureOverviewPage({ state }: PageProps<_PictureOverviewState>) {
  const { urls, direction } = state.props;
  return (
    <div className="ion-page" data-testid="PictureOverview" style={{ background: '#000' }}>
      <Swiper
        style={{ width: '100%', height: '100%' }}
        direction={direction ?? 'horizontal'}
        initialSlide={state.currentIndex}
        onSlideChange={(swiper) => state.onPageChanged(swiper.activeIndex)}
      >
        {urls.map((url, i) => (
          <SwiperSlide key={`${i}-${url}`}>
            {state.zoomReady ? (
              zoomViewer.render({ src: url })
            ) : (
              <div
                style={{
                  display: 'flex',
                  width: '100%',
                  height: '100%',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <img src={url} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
              </div>
            )}
          </SwiperSlide>
        ))}
      </Swiper>
      {urls.length > 0 && (
        <div
          data-testid="PictureOverviewIndex"
          style={{
            position: 'absolute',
            bottom: 20,
            left: 0,
            right: 0,
            textAlign: 'center',
            color: '#fff',
            fontSize: 16,
            textShadow: '0 0 2px #000',
            zIndex: 2,
            pointerEvents: 'none',
          }}
        >
          {`${state.currentIndex + 1}/${urls.length}`}
        </div>
      )}
      <button
        type="button"
        data-testid="PictureOverviewClose"
        aria-label="关闭"
        onClick={state.onCloseTap}
        style={{
          position: 'absolute',
          top: 44,
          right: 44,
          width: 50,
          height: 50,
          border: 'none',
          background: 'transparent',
          color: '#9e9e9e',
          zIndex: 3,
          padding: 0,
        }}
      >
        <CancelIcon size={50} />
      </button>
    </div>
  );
}

/**
 * Joins the state class and the page function into the component that callers open; the named and
 * the default export are the same one.
 */
export const PictureOverview = viewController(_PictureOverviewState, PictureOverviewPage);
export default PictureOverview;
