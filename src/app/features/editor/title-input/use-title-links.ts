import type { LexicalEditor } from 'lexical';
import { useEffect } from 'react';
import { isPrimaryModifier } from '../../../kit/keys/key-tests';
import { openTitleLink, type TitleInputServices } from './title-input-services';

/**
 * Link clicks never navigate: an app link opens inside, other allowed addresses go to the opener; while the
 * text is editable only a click with the primary modifier opens.
 */
export function useTitleLinks(
  editor: LexicalEditor,
  propsRef: { readonly current: { disabled?: boolean } },
  servicesRef: { readonly current: TitleInputServices },
): void {
  useEffect(
    () =>
      editor.registerRootListener((root, previous) => {
        const onClick = (event: MouseEvent) => {
          const link = (event.target as Element | null)?.closest?.('.textarea__link') as HTMLElement | null;
          if (!link) return;
          event.preventDefault();
          const url = link.dataset.url;
          if (url && (propsRef.current.disabled || isPrimaryModifier(event)))
            openTitleLink(servicesRef.current.links, url);
        };
        previous?.removeEventListener('click', onClick);
        root?.addEventListener('click', onClick);
      }),
    [editor],
  );
}
