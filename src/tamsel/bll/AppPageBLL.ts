// The page-stay service: one new AppPageNet per call.
import { AppPageNet } from '../net/AppPageNet';

export class AppPageBLL {
  /** Sends the seconds a member stayed on a page; true when the server took them. */
  addPage(memberid: number, pageid: number, title: string, seconds: number): Promise<boolean> {
    return new AppPageNet().addPage(memberid, pageid, title, seconds);
  }
}
