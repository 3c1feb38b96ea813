import { useMemo, type ComponentType } from 'react';
import type { ListData } from './list-data';
import { mergeSectionTrees, type ListSection } from './list-sections';

export interface MergedListDataProps {
  mergedListData: ListData;
  /** Full ids of the visible rows. */
  ids: string[];
}

/** Derives the page's one list from its sections, again only when the sections are a new object. */
export function withMergedListData<P extends MergedListDataProps>(List: ComponentType<P>) {
  function WithMergedListData(props: Omit<P, keyof MergedListDataProps> & { data: readonly ListSection[] }) {
    const { data } = props;
    const derived = useMemo(() => {
      const mergedListData = mergeSectionTrees(...data);
      return { mergedListData, ids: mergedListData.getVisibleIds() };
    }, [data]);
    return <List {...(props as unknown as P)} {...derived} />;
  }
  return WithMergedListData;
}
