/** The card's flight into its chat message. */
export const CARD_FLIGHT = {
  durationMs: 320,
  easing: 'cubic-bezier(0.22, 1, 0.36, 1)',
  endOpacity: 0.85,
  layer: 10000,
  /** The message is drawn a frame or two after it is added; it is looked for this many frames. */
  maxFrames: 5,
  /** The copy goes at the latest this long after the movement, should no transition end be heard. */
  safetyMs: 100,
} as const;

const hasSize = (box: DOMRect) => box.width > 0 && box.height > 0;

function findMessage(root: HTMLElement, messageId: string, frames: number): Promise<HTMLElement | null> {
  const selector = `[data-message-id="${CSS.escape(messageId)}"]`;
  return new Promise((resolve) => {
    const look = (left: number) => {
      const found = root.querySelector<HTMLElement>(selector);
      if (found || left <= 0) resolve(found);
      else requestAnimationFrame(() => look(left - 1));
    };
    look(frames);
  });
}

/**
 * A copy of the card flies from where the card was into the chat message with the given id, which stays
 * hidden until the copy lands. Nothing moves for a user who prefers reduced motion, or when either
 * element has no size. True when the flight ran.
 */
export async function flyCardToMessage(
  card: HTMLElement,
  chatRoot: HTMLElement,
  messageId: string,
): Promise<boolean> {
  const view = card.ownerDocument.defaultView;
  if (!view || view.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return false;
  // The card may be gone by the next frame: its place and looks are taken now.
  const from = card.getBoundingClientRect();
  if (!hasSize(from)) return false;
  const copy = card.cloneNode(true) as HTMLElement;
  const message = await findMessage(chatRoot, messageId, CARD_FLIGHT.maxFrames);
  const to = message?.getBoundingClientRect();
  if (!message || !to || !hasSize(to)) return false;
  copy.classList.add('fast-task-flight');
  Object.assign(copy.style, {
    position: 'fixed',
    left: `${from.left}px`,
    top: `${from.top}px`,
    width: `${from.width}px`,
    height: `${from.height}px`,
    margin: '0',
    zIndex: String(CARD_FLIGHT.layer),
    pointerEvents: 'none',
    transformOrigin: '0 0',
    transition: `transform ${CARD_FLIGHT.durationMs}ms ${CARD_FLIGHT.easing}, opacity ${CARD_FLIGHT.durationMs}ms ease`,
  });
  card.ownerDocument.body.appendChild(copy);
  const visibility = message.style.visibility;
  message.style.visibility = 'hidden';
  return new Promise((resolve) => {
    let done = false;
    const land = () => {
      if (done) return;
      done = true;
      copy.remove();
      message.style.visibility = visibility;
      resolve(true);
    };
    copy.addEventListener('transitionend', land, { once: true });
    view.setTimeout(land, CARD_FLIGHT.durationMs + CARD_FLIGHT.safetyMs);
    requestAnimationFrame(() => {
      const scaleX = to.width / from.width;
      const scaleY = to.height / from.height;
      copy.style.transform = `translate(${to.left - from.left}px, ${to.top - from.top}px) scale(${scaleX}, ${scaleY})`;
      copy.style.opacity = String(CARD_FLIGHT.endOpacity);
    });
  });
}
