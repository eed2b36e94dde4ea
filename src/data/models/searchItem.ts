/** One choice of a registration lookup. */
export class SearchItem {
  constructor(
    readonly name: string,
    readonly id: number,
  ) {}
}
