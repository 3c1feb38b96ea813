/** The flags a page sends before its right click; `isQuill` is the page's name of `inNotesEditor`. */
export interface MainContextMenuFlags {
  requestId: number;
  inNotesEditor: boolean;
  preferEntity: boolean;
  textItemsToRenderer: boolean;
}

export const defaultContextMenuFlags: MainContextMenuFlags = {
  requestId: 0,
  inNotesEditor: false,
  preferEntity: false,
  textItemsToRenderer: false,
};
