// One row of the icon list: an icon-table key (such as "fa_phone"), two lines of text and
// the row's tap.
export class ListItemModel {
  constructor(
    readonly icon: string,
    readonly title: string,
    readonly subtitle: string,
    readonly onTap: () => void,
  ) {}
}
