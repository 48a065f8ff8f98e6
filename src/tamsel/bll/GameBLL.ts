import type { GameEditModel } from '../model/GameEditModel';
import type { GameModel } from '../model/GameModel';
import type { GameTagModel } from '../model/GameTagModel';
import { SchoolLibraryModel } from '../model/SchoolLibraryModel';
import { GameNet } from '../net/GameNet';
import { PrefKeys } from '../tool/PrefKeys';
import { Prefs } from '../tool/prefs';

export class GameBLL {
  /**
   * The school's library; after a refusal an empty one, after a bad record what came before it
   * (both read back from the copy just kept). Without a reply, the library kept for the school,
   * and `unanswered` is called so that the screen can say the load failed.
   */
  async getSchoolLiabrary(schoolId: number, unanswered?: () => void): Promise<SchoolLibraryModel> {
    const net = new GameNet(new SchoolLibraryModel());
    const library = await net.getSchoolLibrary(schoolId);
    if (net.success) return library;
    if (!net.answered) unanswered?.();
    return this._getLocalData(schoolId);
  }

  /** The kept library; none, a short text or an unreadable one gives an empty library. */
  _getLocalData(schoolId: number): Promise<SchoolLibraryModel> {
    return Prefs.readCacheOrAbsent(
      PrefKeys.games(schoolId),
      (json) => SchoolLibraryModel.fromJson(json),
      () => new SchoolLibraryModel(),
    );
  }

  getMyGames(memberId: number): Promise<GameModel[]> {
    return new GameNet(new SchoolLibraryModel()).getMyGames(memberId);
  }

  getGamesByTag(schoolId: number, tag: string): Promise<GameModel[]> {
    return new GameNet(new SchoolLibraryModel()).getGamesByTag(schoolId, tag);
  }

  getGameTags(): Promise<GameTagModel[]> {
    return new GameNet(new SchoolLibraryModel()).getGameTags();
  }

  addMoreGame(schoolId: number, changes: GameEditModel[]): Promise<boolean> {
    return new GameNet(new SchoolLibraryModel()).addMoreGame(schoolId, changes);
  }
}
