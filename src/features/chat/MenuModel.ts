/** One entry of a bottom-sheet menu: the tile's text and the id its tap handler tests. */
export class MenuModel {
  constructor(
    readonly name: string,
    readonly id: number,
  ) {}
}
