// One tab of a tabbed paged list.
export class DefaultTabConfigModel {
  constructor(
    /** The tab's text. */
    public title: string,
    /** Sent under the list's tab argument; the empty text sends no tab argument ("全部"). */
    public value: string,
  ) {}
}
