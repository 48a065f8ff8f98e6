/*
 * Draws one homework rule as a card and reports taps to its owner. The text lines come from
 * homeworkSettingRules, the cover address is built here, and the buttons report a number: 1 for
 * start or stop, 2 for copy, 3 for delete. The card sends nothing itself; whether a write is
 * running comes in as a prop.
 */
import type { CSSProperties } from 'react';
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import { Settings } from '../../../../../Settings';
import type { SchoolClassHomeworkSettingModel } from '../../../../../tamsel/model/SchoolClassHomeworkSettingModel';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import { CoverImage } from '../../../../../Common/Page/CoverImage';
import { durationLine, publishLine, startLine, statusLine } from '../homeworkSettingRules';
import { tapKeys } from '../../../../../Common/tappable';
import { SAVING_TEXT } from '../../../../../Common/Writes';

/**
 * A rule without a logo gets the shared nocover.png; otherwise a logo "abc" becomes the content
 * base followed by "abc_small".
 */
export function ruleCoverUrl(logo: string): string {
  return logo === '' ? `${Settings.bookContentBase}nocover.png` : `${Settings.bookContentBase}${logo}_small`;
}

/** One rule: cover, title with the book range, start, duration, status, publish date and actions. */
export function HomeworkSettingItemWidget({
  setting,
  saving = false,
  onTap,
  onFunctionTap,
}: {
  setting: SchoolClassHomeworkSettingModel;
  /** Its start, stop or delete is on its way: those buttons say so. */
  saving?: boolean;
  onTap: () => void;
  /**
   * Gets 1, 2 or 3. The rule list's state maps these numbers to its actions, so both places must
   * change together.
   */
  onFunctionTap: (code: number) => void;
}) {
  const scale = AppSize.fontScale;
  // Status 1 alone counts as running; 0 and 2 both show as stopped, in red and with the start
  // label.
  const running = setting.status === 1;
  const grey: CSSProperties = { fontSize: 15 * scale, color: 'grey' };
  // The code also goes into the test id, as in RuleButton3. The saving text is set at 13 instead
  // of 16 because the button keeps its width of 80.
  const button = (code: number, text: string, color: string) => (
    <button
      type="button"
      data-testid={`RuleButton${code}`}
      onClick={(event) => {
        // The whole card is clickable, so without this a button tap would also open the rule's
        // editor.
        event.stopPropagation();
        onFunctionTap(code);
      }}
      style={{
        background: color,
        color: '#fff',
        border: 'none',
        borderRadius: 6 * scale,
        width: 80 * scale,
        height: 34 * scale,
      }}
    >
      <FixedSizeText text={text} style={{ fontSize: (text === SAVING_TEXT ? 13 : 16) * scale }} />
    </button>
  );
  // While saving, buttons 1 and 3 change their text but stay enabled; a tap then reaches the list
  // state, which joins the running write. Copy keeps its label, as it is not part of that write.
  return (
    <div
      data-testid={`HomeworkSetting${setting.schoolClassHomeworkSettingId}`}
      onClick={onTap}
      style={{
        height: 250 * scale,
        boxSizing: 'border-box',
        padding: 12 * scale,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ display: 'flex', gap: 10 * scale }}>
        <CoverImage
          src={ruleCoverUrl(setting.gameLogo)}
          width={80 * scale}
          placeholder="images/nocover.png"
        />
        <div
          {...tapKeys(onTap)}
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 * scale }}
        >
          <FixedSizeText
            text={`${setting.gameName}(${setting.startLevel}-${setting.endLevel})`}
            maxLines={2}
            overflow="clip"
            style={{ fontSize: 17 * scale, fontWeight: 'bold' }}
          />
          <FixedSizeText text={startLine(setting)} style={grey} />
          <FixedSizeText text={durationLine(setting)} style={grey} />
        </div>
      </div>
      <FixedSizeText
        text={statusLine(setting)}
        testId="RuleStatus"
        style={{ fontSize: 15 * scale, color: running ? '#4CAF50' : '#F44336' }}
      />
      <FixedSizeText text={publishLine(setting)} style={grey} />
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        {button(1, saving ? SAVING_TEXT : running ? '停用' : '启用', running ? '#4CAF50' : '#F44336')}
        {button(2, '复制', '#FF9800')}
        {button(3, saving ? SAVING_TEXT : '删除', '#F44336')}
      </div>
    </div>
  );
}
