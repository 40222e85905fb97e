/** One row of a selection list: the id the list returns when the row is picked, its label and its mark. */
export class SelectableItem {
  constructor(
    public id: number,
    public text: string,
    public selected: boolean = false,
  ) {}
}
