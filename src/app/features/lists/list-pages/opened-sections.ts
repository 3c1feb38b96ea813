import { action, makeObservable, observable } from 'mobx';

/** The open or closed state of the sections and tasks a page holds open. */
export class OpenedSections {
  ids: string[] = [];

  constructor() {
    makeObservable(this, { ids: observable, open: action, close: action, setOpened: action });
  }

  open(id: string): void {
    if (!this.ids.includes(id)) this.ids.push(id);
  }
  close(id: string): void {
    this.ids = this.ids.filter((other) => other !== id);
  }
  toggleOpened(id: string): void {
    if (this.isOpened(id)) this.close(id);
    else this.open(id);
  }
  isOpened(id: string): boolean {
    return this.ids.includes(id);
  }
  setOpened(ids: readonly string[]): void {
    this.ids = [...ids];
  }
}
