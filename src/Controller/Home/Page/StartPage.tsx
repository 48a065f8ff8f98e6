/*
 * Draws the launch page: the school's picture over the full screen with a skip button on top. The
 * picture is a component of its own because the home page shows it too while the school is still
 * loading. The button's label and its tap handler come from the state, which runs the countdown.
 */
import { APPCommonData } from '../../../Common/APPCommonData';
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import type { PageProps } from '../../../Common/ViewController';
import { launchPictureUrl } from '../launchPicture';
import type { StartPageViewControllerState } from '../StartPageViewController';

/** The launch picture over the whole screen (the first screen draws the same before the app). */
export function LaunchPicture({ url }: { url: string }) {
  // With contain the whole picture stays visible, and the white background fills whatever its
  // proportions leave free.
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <img
        src={url}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'contain' }}
        onError={(e) => {
          // A picture that fails to load is hidden, leaving plain white instead of a broken-image
          // mark.
          e.currentTarget.style.visibility = 'hidden';
        }}
      />
    </div>
  );
}

/**
 * The skip button follows the picture in the markup and both are absolutely positioned, so the
 * button is painted above it and stays tappable.
 */
export function StartPage({ state }: PageProps<StartPageViewControllerState>) {
  return (
    <div
      className="ion-page"
      data-testid="StartPage"
      style={{ background: APPCommonData.AppBackgroundColor }}
    >
      <LaunchPicture url={launchPictureUrl(state.props.launchAdForiPhone)} />
      <button
        type="button"
        data-testid="SkipButton"
        onClick={state.onTapSkip}
        style={{
          position: 'absolute',
          right: 10,
          bottom: 15,
          width: 100,
          height: 37,
          borderRadius: 20,
          border: '1px solid #ccc',
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <FixedSizeText text={state.skipLabel} style={{ fontSize: sp(15), color: '#333' }} />
      </button>
    </div>
  );
}
