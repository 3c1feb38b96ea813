import { createContext, useContext } from 'react';
import { getRootStore, hasRootStore } from '../../../state/store/root-store-registry';
import { ChatTextEnricher, type EntitySetLabels } from './chat-text-enricher';

export const ChatEnricherContext = createContext<ChatTextEnricher | null>(null);

let windowEnricher: { root: object; enricher: ChatTextEnricher } | undefined;

/** The window's enricher over its root store, unless a surrounding view gives one of its own. */
export function useChatEnricher(sets?: EntitySetLabels): ChatTextEnricher | null {
  const given = useContext(ChatEnricherContext);
  if (given) return given;
  if (!hasRootStore()) return null;
  const root = getRootStore();
  if (windowEnricher?.root !== root) windowEnricher = { root, enricher: new ChatTextEnricher(root, sets) };
  return windowEnricher.enricher;
}
