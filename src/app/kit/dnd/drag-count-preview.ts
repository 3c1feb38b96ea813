// Ten slots: counts 1 to 9, and one shared by every count above 9.
const SLOTS = 10;
const slots: (HTMLImageElement | undefined)[] = new Array(SLOTS);
let holder: HTMLElement | undefined;

const slotOf = (count: number) => (count > 9 ? 9 : Math.max(0, count - 1));
const labelOf = (count: number) => (count > 9 ? '9+' : String(count));

/** The SVG of the red count badge that a drag shows beside the pointer. */
export function dragCountSvg(count: number): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="16" viewBox="0 0 100 100">' +
    '<circle cx="50" cy="50" r="50" fill="#f00"/>' +
    `<text x="30" y="70" fill="#fff" font-family="sans-serif" font-weight="bold" font-size="50pt">${labelOf(count)}</text>` +
    '</svg>'
  );
}

/** The drag image for a count: made once per slot, kept in a holder above the window's top edge. */
export function getDragCountPreview(count: number, document: Document = globalThis.document): HTMLImageElement {
  if (!holder) {
    holder = document.createElement('div');
    holder.style.position = 'fixed';
    holder.style.top = '-36px';
    document.body.appendChild(holder);
  }
  const slot = slotOf(count);
  let image = slots[slot];
  if (!image) {
    image = document.createElement('img');
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(dragCountSvg(count))}`;
    image.dataset.dragCount = labelOf(count);
    holder.appendChild(image);
    slots[slot] = image;
  }
  return image;
}
