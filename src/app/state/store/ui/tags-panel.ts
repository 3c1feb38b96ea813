import { makeAutoObservable } from 'mobx';

/** Whether the side panel shows the tags tree; the `gotoTags` command toggles it. */
class TagsPanelState {
  visible = false;

  constructor() {
    makeAutoObservable(this);
  }

  toggle(): void {
    this.visible = !this.visible;
  }
}

export const tagsPanel = new TagsPanelState();
