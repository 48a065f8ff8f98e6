/*
 * Looks up a word by handing it unchanged to a new YouDaoNet.
 */
import type { YouDaoDictModel } from '../model/YouDaoDictModel';
import { YouDaoNet } from '../net/YouDaoNet';

export class YouDaoBLL {
  getDict(word: string): Promise<YouDaoDictModel> {
    return new YouDaoNet().getDict(word);
  }
}
