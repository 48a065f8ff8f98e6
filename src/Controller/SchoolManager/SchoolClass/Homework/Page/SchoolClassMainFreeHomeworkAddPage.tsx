/*
 * Adapts the add-homework state to the shared free homework editor, handing over the whole state
 * plus the options that set this screen apart.
 */
import type { PageProps } from '../../../../../Common/ViewController';
import type { SchoolClassMainFreeHomeworkAddViewControllerState } from '../SchoolClassMainFreeHomeworkAddViewController';
import { FreeHomeworkEditorPage } from './FreeHomeworkEditorPage';

export function SchoolClassMainFreeHomeworkAddPage({
  state,
}: PageProps<SchoolClassMainFreeHomeworkAddViewControllerState>) {
  // An audioUrl of five characters or fewer counts as no audio; six is the shortest that passes.
  return (
    <FreeHomeworkEditorPage
      state={state}
      options={{
        testId: 'SchoolClassMainFreeHomeworkAddViewController',
        fixedSize: true,
        hasAudio: state.audioUrl.length > 5,
        afterDue: { checked: state.canDoEnddate, onTap: state.onCanDoEnddateTap },
      }}
    />
  );
}
