/** Nested elements opened from inside a popup; while any is open, a blur of the popup is ignored. */
class PopupOwnerTracker {
  private readonly owners = new Set<string>();

  open(owner: string): void {
    this.owners.add(owner);
  }

  close(owner: string): void {
    this.owners.delete(owner);
  }

  get isOpen(): boolean {
    return this.owners.size > 0;
  }
}

export const popupOwnerTracker = new PopupOwnerTracker();
