import type { GameCategoryModel } from '../model/GameCategoryModel';
import { GameCategoryNet } from '../net/GameCategoryNet';

export class GameCategoryBLL {
  add(schoolId: number, title: string, rank: number): Promise<boolean> {
    return new GameCategoryNet().add(schoolId, title, rank);
  }

  getCategories(schoolId: number): Promise<GameCategoryModel[]> {
    return new GameCategoryNet().getCategories(schoolId);
  }

  delete(categoryId: number, schoolId: number): Promise<boolean> {
    return new GameCategoryNet().delete(categoryId, schoolId);
  }

  update(categoryId: number, schoolId: number, title: string, rank: number): Promise<boolean> {
    return new GameCategoryNet().update(categoryId, schoolId, title, rank);
  }
}
