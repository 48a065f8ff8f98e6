/*
 * Hands both home book calls straight to a fresh HomeBookNet each time and returns its promise
 * unchanged; nothing is kept or checked in between.
 */
import type { GameModel } from '../model/GameModel';
import type { HomeBookModel } from '../model/HomeBookModel';
import { HomeBookNet } from '../net/HomeBookNet';

export class HomeBookBLL {
  GetHomeBookList(schoolClassId: number): Promise<HomeBookModel[]> {
    return new HomeBookNet().GetHomeBookList(schoolClassId);
  }

  AddHomeBooks(memberId: number, schoolClassId: number, sets: GameModel[]): Promise<HomeBookModel[]> {
    return new HomeBookNet().AddHomeBooks(memberId, schoolClassId, sets);
  }
}
