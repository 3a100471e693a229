/** One option of a drop-down menu: its text, shown in the menu and stored when chosen. */
export class RadioButtonModel {
  constructor(readonly title: string) {}
}
