/*
 * Turns a model and its descriptive record into icon and text rows for display. The model's own
 * name and provider always give a row, while the other rows appear only when their data passes a
 * check. Numbers from the record go through `positive` or `perMillion` first, since catalogue data
 * may be missing or of another type.
 */
import { providerDisplayName, type UsableModel } from '../../../../assistant/model/provider-config';

/** A model's descriptive record: the registry's own fields and those of the public model catalogues. */
export interface ModelInfoRecord {
  context_length?: number;
  max_output_tokens?: number;
  top_provider?: { context_length?: number; max_completion_tokens?: number };
  architecture?: { input_modalities?: string[] };
  input_modalities?: string[];
  supported_parameters?: string[];
  reasoning?: boolean;
  pricing?: Record<string, unknown>;
}

/**
 * Each row built below has a different icon, and the tooltip uses the icon as its React key, so a
 * new row needs an icon of its own.
 */
export interface ModelInfoRow {
  icon: string;
  text: string;
}

/**
 * Zero, negatives, NaN, infinities and numeric strings all count as absent, which lets the caller
 * fall through to its next source with `??`.
 */
const positive = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

/**
 * Prices come per token, as a string or a number: '0.0000025' becomes '2.50'. A price of 0 gives
 * '0.00', a non-empty string, so it is still shown.
 */
const perMillion = (price: unknown): string | undefined => {
  const value = typeof price === 'string' ? Number(price) : typeof price === 'number' ? price : Number.NaN;
  return Number.isFinite(value) ? (value * 1_000_000).toFixed(2) : undefined;
};

/** The rows of a model's details tooltip, in their order; a row only where its data exists. */
export function modelInfoRows(
  model: Pick<UsableModel, 'name' | 'id' | 'providerId' | 'premium'> & { isReasoning?: boolean },
  info: ModelInfoRecord | undefined,
  locale: string,
): ModelInfoRow[] {
  const rows: ModelInfoRow[] = [];
  const format = (value: number) => new Intl.NumberFormat(locale).format(value);
  rows.push({ icon: '📦', text: model.name || model.id });
  rows.push({ icon: '🏢', text: model.providerId ? providerDisplayName(model.providerId) : 'unknown' });
  if (model.premium) rows.push({ icon: '⭐', text: 'Premium model' });
  // The record's own context length wins over the top provider's; for the output limit below the
  // order is reversed.
  const context = positive(info?.context_length) ?? positive(info?.top_provider?.context_length);
  if (context) rows.push({ icon: '📏', text: `Context: ${format(context)} tokens` });
  const output = positive(info?.top_provider?.max_completion_tokens) ?? positive(info?.max_output_tokens);
  if (output) rows.push({ icon: '📤', text: `Max output: ${format(output)} tokens` });
  // `??` falls back only on a missing list, so an empty list under `architecture` still hides the
  // outer one.
  const modalities = info?.architecture?.input_modalities ?? info?.input_modalities ?? [];
  if (modalities.length) rows.push({ icon: '📥', text: `Input: ${modalities.join(', ')}` });
  const parameters = info?.supported_parameters ?? [];
  // Conditions that fail leave false or undefined in the list, and the filter removes them before
  // joining.
  const capabilities = [
    (model.isReasoning || info?.reasoning) && 'Reasoning',
    parameters.includes('tools') && 'Tools',
    parameters.includes('response_format') && 'JSON',
    modalities.includes('image') && 'Vision',
  ].filter((entry): entry is string => !!entry);
  if (capabilities.length) rows.push({ icon: '✨', text: capabilities.join(' • ') });
  if (model.providerId !== 'palvorantix') {
    const prompt = perMillion(info?.pricing?.prompt);
    const completion = perMillion(info?.pricing?.completion);
    const prices = [prompt && `in: $${prompt}/1M`, completion && `out: $${completion}/1M`].filter(Boolean);
    if (prices.length) rows.push({ icon: '💰', text: `~${prices.join(' • ')} (reference)` });
  }
  return rows;
}
