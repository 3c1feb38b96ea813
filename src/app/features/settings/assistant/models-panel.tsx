/*
 * Lists the chat models with a search field and a refresh button. The store owns the models, their
 * switches and the verification state; the panel keeps only the query and its own refreshing flag.
 * Typing filters the store's list on each render, while toggling and refreshing go back to the
 * store, with failures logged here.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { log } from '../../../../base/log';
import type { AiConfigStore } from '../../../../assistant/model/ai-config-store';
import { matchQueryAcrossLayouts } from '../../../../input/task-entry/recognition/keyboard-layout-twins';
import { translate } from '../../../../i18n/translate';
import { ModelListItem } from './model-list-item';
import { RefreshButton } from './refresh-button';

/** Models whose name or provider id holds every word of the query, in either keyboard layout. */
export function filterModels<T extends { name: string; providerId: string }>(
  models: readonly T[],
  query: string,
): T[] {
  // A query of spaces alone counts as empty and gives the full list, as a new array so that the
  // caller does not share the input. Otherwise the whole trimmed query is tried on the name and
  // then on the provider id, and the order of models is kept.
  const trimmed = query.trim();
  if (!trimmed) return [...models];
  return models.filter(
    (model) =>
      matchQueryAcrossLayouts(model.name, trimmed) || matchQueryAcrossLayouts(model.providerId, trimmed),
  );
}

/** The chat models: which appear in the chat's selector. */
export const ModelsPanel = observer(function ModelsPanel({ store }: { store: AiConfigStore }) {
  const [query, setQuery] = useState('');
  const [isRefreshing, setRefreshing] = useState(false);
  const all = store.allModels;
  const shown = filterModels(all, query);
  const refresh = async () => {
    // Set before the await so the button shows progress at once; the `finally` clears it after a
    // failure too.
    setRefreshing(true);
    try {
      await store.refresh();
    } catch (error) {
      log.error('ModelsPanel::onRefresh', error);
    } finally {
      setRefreshing(false);
    }
  };
  // A throw from the store is logged here, so it does not escape into the row's event handler.
  const toggle = (uuid: string) => {
    try {
      store.toggleModel(uuid);
    } catch (error) {
      log.error('ModelsPanel::onToggleModel', error);
    }
  };
  // May be missing before any provider is saved; the empty object lets the lookup for each row end
  // in undefined.
  const providers = store.current.providers ?? {};
  // The button is busy during a refresh from this panel or from elsewhere in the store. `refresh`
  // catches its own errors, so its promise can be dropped with `void`. An empty result has two
  // messages: one when the store has no models, another when the query matches none of them. The
  // uuid is the row key, so a row keeps its identity while the filter changes.
  return (
    <div className="models-panel" data-testid="ai-models-panel">
      <div className="models-panel__search">
        <input
          type="search"
          className="models-panel__query"
          placeholder={translate('aiSettingsModelSearchPlaceholder')}
          aria-label={translate('aiSettingsModelSearchPlaceholder')}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
        <RefreshButton
          tooltipContent={translate('aiSettingsModelListRefresh')}
          aria-label={translate('aiSettingsModelListRefresh')}
          isProcessing={isRefreshing || store.isRefreshing}
          onClick={() => void refresh()}
        />
      </div>
      {shown.length === 0 ? (
        <div className="models-panel__empty">
          {translate(all.length === 0 ? 'aiSettingsNoModels' : 'aiSettingsNoFoundedModels')}
        </div>
      ) : (
        <div className="models-panel__list">
          {shown.map((model) => (
            <ModelListItem
              key={model.uuid}
              model={model}
              onToggle={toggle}
              modelConfig={providers[model.providerId]?.models?.[model.id]}
              isVerifying={store.verifyingModelId === model.uuid}
            />
          ))}
        </div>
      )}
    </div>
  );
});
