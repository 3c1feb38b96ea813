/*
 * Shares one loading flag with everything below a provider and lays a spinner beside the children
 * while it is set. A descendant gets the flag and its setter through useLoading; setting it
 * renders the provider again, which adds or removes the spinner while the children stay mounted.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { Icon, IconSize } from '../../kit/controls/icon';

export interface LoadingState {
  isLoading: boolean;
  setIsLoading(value: boolean): void;
}

/**
 * Null stands for "no provider above", which lets useLoading tell that case from a flag that is
 * false.
 */
const LoadingContext = createContext<LoadingState | null>(null);

export const USE_LOADING_OUTSIDE_MESSAGE = 'useLoading должен использоваться внутри LoadingProvider';

export function useLoading(): LoadingState {
  const state = useContext(LoadingContext);
  if (!state) throw new Error(USE_LOADING_OUTSIDE_MESSAGE);
  return state;
}

/** The shared busy mark laid over a part of the page while it loads. */
export function SharedLoader({ dataTestId, iconOnly }: { dataTestId?: string; iconOnly?: boolean }) {
  return (
    <div
      className={iconOnly ? 'shared-loader shared-loader--icon-only' : 'shared-loader'}
      data-testid={dataTestId}
      role="progressbar"
      aria-busy="true"
    >
      <Icon name="loader" size={IconSize.medium} className="shared-loader__spinner" />
    </div>
  );
}

export interface LoadingProviderProps {
  children?: ReactNode;
  initialLoading?: boolean;
  dataTestId?: string;
}

export function LoadingProvider({ children, initialLoading = false, dataTestId }: LoadingProviderProps) {
  // The initial value counts only on the first render; changing the prop later does not move the
  // flag.
  const [isLoading, setIsLoading] = useState(initialLoading);
  // Keeps the same object until the flag changes, so a render of the parent alone does not wake
  // the context's readers.
  const value = useMemo(() => ({ isLoading, setIsLoading }), [isLoading]);
  return (
    <LoadingContext.Provider value={value}>
      {children}
      {isLoading && <SharedLoader dataTestId={dataTestId} />}
    </LoadingContext.Provider>
  );
}

/** The same provider under the name the views wrap their content in. */
export function LoadingScope(props: LoadingProviderProps) {
  return <LoadingProvider {...props} />;
}
