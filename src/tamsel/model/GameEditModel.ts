/** One change of the library editor: put a set into a category (`del` false) or take it out. */
export class GameEditModel {
  constructor(
    public gameId: number,
    public categoryId: number,
    public del: boolean,
  ) {}
}
