/*
 * Adapts the update-homework state to the shared free homework editor, with an option that can
 * lock the detail text.
 */
import type { PageProps } from '../../../../../Common/ViewController';
import type { SchoolClassMainFreeHomeworkUpdateViewControllerState } from '../SchoolClassMainFreeHomeworkUpdateViewController';
import { FreeHomeworkEditorPage } from './FreeHomeworkEditorPage';

export function SchoolClassMainFreeHomeworkUpdatePage({
  state,
}: PageProps<SchoolClassMainFreeHomeworkUpdateViewControllerState>) {
  // Audio is judged by audioName here, and needs at least six characters to count as present.
  return (
    <FreeHomeworkEditorPage
      state={state}
      options={{
        testId: 'SchoolClassMainFreeHomeworkUpdateViewController',
        fixedSize: false,
        hasAudio: state.audioName.length > 5,
        detailReadOnly: state.detailReadOnly,
      }}
    />
  );
}
