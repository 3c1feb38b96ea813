import { START_ICON_COUNT, START_ICON_SHEET, startIconPosition } from './start-icons';

export const SPLASH_SUBHEADER_ID = 'splash-subheader';
export const ICON_SLOT_COUNT = 4;

export const SPLASH_STATE_TEXTS: Readonly<Record<string, string>> = {
  COMPACTION: 'Optimizing local storage. Please do not close the app — this may take several minutes.',
  RESTORE: 'Restoring your data. Please do not close the app — interrupting now may cause data loss.',
};

/** The known splash state the page query names, if any. */
export function splashState(search: string): string | undefined {
  try {
    const state = new URLSearchParams(search).get('state');
    return state !== null && Object.hasOwn(SPLASH_STATE_TEXTS, state) ? state : undefined;
  } catch {
    // The splash is decoration: a broken query must not stop the page.
    return undefined;
  }
}

/** Shows the state's text in the subheader when the page query names a known state. */
export function applySplashState(document: Document, search: string): void {
  const state = splashState(search);
  if (state === undefined) return;
  const subheader = document.getElementById(SPLASH_SUBHEADER_ID);
  if (subheader) subheader.textContent = SPLASH_STATE_TEXTS[state];
}

/** Four different icon numbers from 0 to 11, drawn uniformly. */
export function pickStartIcons(random: () => number = Math.random): number[] {
  const kept: number[] = [];
  while (kept.length < ICON_SLOT_COUNT) {
    const drawn = Math.floor(random() * START_ICON_COUNT);
    if (!kept.includes(drawn)) kept.push(drawn);
  }
  return kept;
}

export function drawStartIcons(document: Document, random?: () => number): void {
  const slots = document.querySelectorAll<HTMLElement>('.splash-icon-slot');
  pickStartIcons(random).forEach((icon, index) => {
    const slot = slots[index];
    if (!slot) return;
    const image = document.createElement('img');
    image.src = START_ICON_SHEET;
    image.style.objectPosition = startIconPosition(icon);
    image.alt = '';
    image.dataset.icon = String(icon);
    slot.replaceChildren(image);
  });
}

export function startSplash(document: Document, search: string): void {
  applySplashState(document, search);
  drawStartIcons(document);
}
