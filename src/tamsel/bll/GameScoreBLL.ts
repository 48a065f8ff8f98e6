/*
 * Gives access to a member's bookshelf on the server and to two local caches, the current entry
 * and the recent sets. Shelf calls go through a new GameScoreNet and return its result alone. The
 * caches are stored per member and are written by callers: nothing here updates them when the
 * shelf changes.
 */
import { GameScoreModel } from '../model/GameScoreModel';
import { DecodeError, isJsonMap } from '../model/JsonReader';
import { GameScoreNet } from '../net/GameScoreNet';
import { PrefKeys } from '../tool/PrefKeys';
import { decodeCacheList, Prefs } from '../tool/prefs';

/** Entries kept in the recent-sets list. */
const RECENT_SETS = 3;

export class GameScoreBLL {
  getGameScores(memberId: number): Promise<GameScoreModel[]> {
    return new GameScoreNet().getGameScoreByMemberID(memberId);
  }

  setGameScore(memberId: number, gameId: number): Promise<boolean> {
    return new GameScoreNet().setGameScore(memberId, gameId);
  }

  deleteGameScore(memberId: number, gameId: number): Promise<boolean> {
    return new GameScoreNet().deleteGameScore(memberId, gameId);
  }

  updateCurrentLevel(memberId: number, gameId: number, levelId: number): Promise<boolean> {
    return new GameScoreNet().updateCurrentLevel(memberId, gameId, levelId);
  }

  /** The entry last stored; none, a short text or an unreadable one gives a new entry. */
  getCurrentGameScoreCache(memberId: number): Promise<GameScoreModel> {
    const key = PrefKeys.currentGameScore(memberId);
    return Prefs.readCacheOrAbsent(
      key,
      (json) => {
        // Prefs treats this error like any unreadable text, so the caller gets a new entry.
        if (!isJsonMap(json)) throw new DecodeError('cache', key, 'is not a JSON object');
        return GameScoreModel.fromJson(json);
      },
      () => new GameScoreModel(),
    );
  }

  async setCurrentGameScoreCache(memberId: number, entry: GameScoreModel): Promise<void> {
    await Prefs.writeCache(PrefKeys.currentGameScore(memberId), entry.toJson());
  }

  /** Puts the entry first in the recent-sets list: at most three entries, each of another set. */
  async setCurrentGameScoreToListCache(memberId: number, entry: GameScoreModel): Promise<void> {
    const key = PrefKeys.currentGameScoreList(memberId);
    // The list is read, changed and written back, so calls for one member must not overlap.
    const stored = await Prefs.readCacheOrAbsent(
      key,
      (json) => decodeCacheList(json, key, (item) => GameScoreModel.fromJson(item)),
      (): GameScoreModel[] => [],
    );
    // Removing the old entry first keeps it from using up a place: storing 1 over 3, 2, 1 leaves
    // 3, 2 and gives 1, 3, 2.
    const kept = stored.filter((other) => other.gameId !== entry.gameId);
    const list = [entry, ...kept.slice(0, RECENT_SETS - 1)];
    await Prefs.writeCache(
      key,
      list.map((item) => item.toJson()),
    );
  }
}
