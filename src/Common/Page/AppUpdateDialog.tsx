// The update dialog "在线升级": the new version's notes with "确认升级" (and "取消" for an optional
// update), then "下载中" with the download's progress. Neither a tap outside nor back closes it.
import { useEffect, useReducer, type CSSProperties } from 'react';
import { sp } from '../AppSizeScale';
import type { AppUpdateUnit } from '../AppUpdateUnit';
import { UpdateTexts } from '../AppUpdateUnit';
import { FixedSizeText } from '../FixedSizeText';
import { presentReactModal } from '../ReactModal';
import './AppUpdateDialog.css';

/**
 * Keeps no update state of its own: each render reads the progress, notes, notice and handlers
 * from `unit`, so a change there shows only after the registered setter is called.
 */
function AppUpdateDialog({ unit }: { unit: AppUpdateUnit }) {
  // The count itself is never read; a new number is what makes React render again. The dispatch
  // function stays the same across renders, so the effect can register and release the same one.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    unit.setDialogSetter(rebuild);
    // Passes its own `rebuild` along with undefined, telling the unit which dialog is letting go.
    return () => unit.setDialogSetter(undefined, rebuild);
  }, [unit]);
  // Zero means the download has not started: the notes and the confirm button show. Any other
  // value swaps them for the bar, so 0.256 fills it to 0.256 with a data-value of "0.26", and a
  // return to 0 brings the notes back.
  const progress = unit.downloadProgress;
  const detail = unit.newVersion?.detail ?? '';
  return (
    <div className="app-update-dialog" data-testid="AppUpdateDialog">
      <FixedSizeText text={UpdateTexts.title} className="app-update-title" style={{ fontSize: sp(20) }} />
      {progress === 0 ? (
        <div className="app-update-content">
          <FixedSizeText
            text={detail}
            testId="AppUpdateDetail"
            style={{ fontSize: sp(16), whiteSpace: 'pre-line' }}
          />
          {unit.notice !== '' && (
            <FixedSizeText
              text={unit.notice}
              testId="AppUpdateNotice"
              className="app-update-notice"
              style={{ fontSize: sp(14) }}
            />
          )}
        </div>
      ) : (
        <div className="app-update-progress" style={{ minHeight: sp(100), maxHeight: sp(120) }}>
          <FixedSizeText text={UpdateTexts.downloading} style={{ color: '#000', fontSize: sp(18) }} />
          <ion-progress-bar
            data-testid="AppUpdateProgress"
            data-value={progress.toFixed(2)}
            value={progress}
            style={{ '--background': '#e0e0e0', '--progress-background': '#4caf50' } as CSSProperties}
          />
        </div>
      )}
      <div className="app-update-actions">
        {progress === 0 && (
          <button
            type="button"
            className="app-update-button confirm"
            data-testid="AppUpdateConfirm"
            onClick={unit.onConfirm}
          >
            <FixedSizeText text={UpdateTexts.confirm} style={{ fontSize: sp(16) }} />
          </button>
        )}
        {unit.canDecline && (
          <button
            type="button"
            className="app-update-button cancel"
            data-testid="AppUpdateCancel"
            onClick={unit.onCancel}
          >
            <FixedSizeText text={UpdateTexts.cancel} style={{ fontSize: sp(16) }} />
          </button>
        )}
      </div>
    </div>
  );
}

/** Shows the dialog of `unit`; resolves with its close function once it is on screen. */
export async function showAppUpdateDialog(unit: AppUpdateUnit): Promise<() => Promise<void>> {
  // The buttons only call the unit's handlers and the modal is locked, so the caller has to keep
  // the returned function to take the dialog down.
  const handle = await presentReactModal(() => <AppUpdateDialog unit={unit} />, {
    locked: true,
    cssClass: 'app-update-modal',
  });
  return handle.close;
}
