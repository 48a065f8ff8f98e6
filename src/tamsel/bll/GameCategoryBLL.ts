/*
 * Passes category requests to a new GameCategoryNet per call. Adding and renaming also publish
 * that object in lastReply; listing and deleting leave lastReply alone, so after those it still
 * holds the earlier add or rename.
 */
import type { GameCategoryModel } from '../model/GameCategoryModel';
import { JsonDataModel } from '../model/jsondatamodel';
import { GameCategoryNet } from '../net/GameCategoryNet';

export class GameCategoryBLL {
  /** The envelope of the last add or rename, where a refusal's reason is read. */
  lastReply: JsonDataModel = new JsonDataModel();

  add(schoolId: number, title: string, rank: number): Promise<boolean> {
    const net = new GameCategoryNet();
    // Assigned before the request is sent, so read it after the promise settles.
    this.lastReply = net;
    return net.add(schoolId, title, rank);
  }

  getCategories(schoolId: number): Promise<GameCategoryModel[]> {
    return new GameCategoryNet().getCategories(schoolId);
  }

  delete(categoryId: number, schoolId: number): Promise<boolean> {
    return new GameCategoryNet().delete(categoryId, schoolId);
  }

  update(categoryId: number, schoolId: number, title: string, rank: number): Promise<boolean> {
    const net = new GameCategoryNet();
    this.lastReply = net;
    return net.update(categoryId, schoolId, title, rank);
  }
}
