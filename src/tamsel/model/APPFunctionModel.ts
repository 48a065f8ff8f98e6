/** The name of a glyph of the standard Material Design icon set, e.g. "architecture" or "article_outlined". */
export type APPFunctionIcon = string;

/** One tile of a function grid; the grid opens a screen by the tapped tile's id. */
export class APPFunctionModel {
  constructor(
    readonly id: number,
    readonly icon: APPFunctionIcon,
    readonly title: string,
  ) {}
}
