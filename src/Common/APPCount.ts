// The page-stay counter: one current page (start time, id, title); the screens that count their
// stay call APPCountStart when they open and APPCountStop when they close.
import { AppPageBLL } from '../tamsel/bll/AppPageBLL';
import { DateUnit } from '../tamsel/tool/dateunit';
import { APPCommonData } from './APPCommonData';

let countStart: Date | undefined;
let countPageId = 0;
let countTitle = '';

export function APPCountStart(pageId: number, title: string): void {
  countStart = new Date();
  countPageId = pageId;
  countTitle = title;
}

export function APPCountStop(): void {
  if (!countStart) return;
  const seconds = DateUnit.getDiffSeconds(countStart);
  void Promise.resolve()
    .then(() => new AppPageBLL().addPage(APPCommonData.member.memberId, countPageId, countTitle, seconds))
    .catch(() => undefined);
}
