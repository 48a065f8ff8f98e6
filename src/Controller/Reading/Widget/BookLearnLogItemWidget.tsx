// The day log: a day's heading and its entries on a vertical timeline, each with the time it
// began, what was done and the details in grey.
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { DateTime } from '../../../tamsel/model/DateTime';
import type {
  StudentAudioBookLearnLogDayModel,
  StudentAudioBookLearnLogModel,
} from '../../../tamsel/model/StudentAudioModel';
import { DateUnit } from '../../../tamsel/tool/dateunit';
import { spentText } from '../learnLogTexts';

/**
 * Turns a day of learning entries into a timeline. learnLogEntryTexts does the thinking without
 * any markup: it finds the seconds spent for the entry's kind, steps back from the entry's time to
 * the start, and returns head, colour and details. BookLearnLogDetailItemWidget draws that result,
 * and BookLearnLogItemWidget sets the date above the entries and keeps them in the order given.
 */
const BLUE = '#2196F3';
const BLACK87 = 'rgba(0,0,0,0.87)';

export interface LearnLogEntryTexts {
  head: string;
  colour: string;
  details: string;
}

/**
 * Kind 1 reads listen, kind 2 reads sentenceAudio, and every other value falls through to
 * bookAudio. learnLogEntryTexts branches in the same way, so a new kind has to be added in both
 * places or its time and its text would come from different records.
 */
function spentSeconds(entry: StudentAudioBookLearnLogDayModel): number {
  if (entry.kind === 1) return entry.listen.spentTime;
  if (entry.kind === 2) return entry.sentenceAudio.spentTime;
  return entry.bookAudio.spentTime;
}

/** What one entry shows: its head line (start time and title), the head's colour and the details. */
export function learnLogEntryTexts(entry: StudentAudioBookLearnLogDayModel): LearnLogEntryTexts {
  const spent = spentSeconds(entry);
  // The entry's time is taken as the end of the activity. The seconds become milliseconds and are
  // subtracted: an entry at 10:05:00 with 300 seconds spent starts at 10:00:00. Handing on isUtc
  // keeps the start on the same clock as the entry.
  const start = DateTime.fromEpoch(entry.time.getTime() - spent * 1000, entry.time.isUtc);
  const time = DateUnit.getTimePart(start);
  const spentLine = spentText(spent);
  if (entry.kind === 1) {
    // A word count of zero is left out of the details, which then hold the spent time alone.
    const { listeningWords } = entry.listen;
    return {
      head: `${time} 磨耳朵`,
      colour: BLACK87,
      details: spentLine + (listeningWords > 0 ? ` 听力单词:${listeningWords}个` : ''),
    };
  }
  if (entry.kind === 2) {
    const reading = entry.sentenceAudio;
    let title = reading.finished
      ? '句子跟读 (所有句子都跟读完成)'
      : `句子跟读 (完成了${reading.audios.length}句跟读)`;
    // Runs after the finished test on purpose: an uploaded reading shows the upload title whether
    // or not all its sentences were finished.
    if (reading.share) title = '句子跟读 (本次跟读已上传)';
    // The score leads the details only from 1 upwards; below that they begin with the spent time.
    return {
      head: `${time} ${title}`,
      colour: reading.share ? BLUE : BLACK87,
      details:
        (reading.score >= 1 ? `得分:${reading.score}分` : '') +
        spentLine +
        (reading.words > 0 ? ` 阅读单词:${reading.words}个` : ''),
    };
  }
  const reading = entry.bookAudio;
  return {
    head: `${time} ${reading.share ? '全文读 (已上传)' : '全文读'}`,
    colour: reading.share ? BLUE : BLACK87,
    details: spentLine + (reading.words > 0 ? ` 阅读单词:${reading.words}个` : ''),
  };
}

export function BookLearnLogDetailItemWidget({
  learnLogDay,
}: {
  learnLogDay: StudentAudioBookLearnLogDayModel;
}) {
  const { head, colour, details } = learnLogEntryTexts(learnLogDay);
  // Shared by the two pieces of line above and beside the details. Where sp leaves numbers
  // unchanged, the line covers 5 to 7 and so runs through the centre of the 12 wide dot.
  const line = { width: 2, background: '#C8E6C9', marginLeft: sp(5) };
  return (
    <div data-testid="BookLearnLogDetailItem" style={{ paddingLeft: sp(16) }}>
      <div style={{ ...line, height: sp(8) }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: sp(8) }}>
        <span
          style={{ width: sp(12), height: sp(12), borderRadius: '50%', background: colour, flex: 'none' }}
        />
        <FixedSizeText text={head} style={{ color: colour, fontSize: sp(15) }} />
      </div>
      <div style={{ display: 'flex' }}>
        <div style={{ ...line, minHeight: sp(28), flex: 'none' }} />
        <FixedSizeText
          text={details}
          style={{ color: 'rgba(0,0,0,0.38)', fontSize: sp(13), padding: `${sp(4)}px ${sp(14)}px` }}
        />
      </div>
    </div>
  );
}

export function BookLearnLogItemWidget({ learnLog }: { learnLog: StudentAudioBookLearnLogModel }) {
  // The index serves as key because the entries are drawn purely from their props and hold no
  // state that could end up on the wrong row.
  return (
    <div data-testid="BookLearnLogItem" style={{ background: '#fff', padding: sp(10), marginBottom: sp(8) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: sp(8) }}>
        <span style={{ width: sp(12), height: sp(12), background: '#4CAF50', flex: 'none' }} />
        <FixedSizeText
          text={DateUnit.toChineseDate(learnLog.day)}
          testId="LearnLogDay"
          style={{ fontSize: sp(16), fontWeight: 700, color: BLACK87 }}
        />
      </div>
      {learnLog.items.map((entry, index) => (
        <BookLearnLogDetailItemWidget key={index} learnLogDay={entry} />
      ))}
    </div>
  );
}
