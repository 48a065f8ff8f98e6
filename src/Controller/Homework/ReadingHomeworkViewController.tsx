// Reading homework: a titled stand-in until its screen is built.
import { TitleOnlyPage } from '../../Common/Page/TitleOnlyPage';
import type { FreeHomeworkModel } from '../../tamsel/model/FreeHomeworkModel';

export default function ReadingHomeworkViewController({ homework }: { homework: FreeHomeworkModel }) {
  return <TitleOnlyPage title={homework.title} testId="ReadingHomeworkViewController" />;
}
