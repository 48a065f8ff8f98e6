// A seeded book as a shelf hands it to a reader, for the tests that open one over the
// development server.
import { GameLevelModel } from '../model/GameLevelModel';

/** "The Little Frog" (set 304, book 3041, six pages), with `fields` over it. */
export function littleFrog(fields: Partial<GameLevelModel> = {}): GameLevelModel {
  return Object.assign(new GameLevelModel(), {
    gameId: 304,
    levelId: 1,
    bookId: 3041,
    bookName: 'The Little Frog',
    bookLogo: '304/3041/cover.svg',
    ...fields,
  });
}
