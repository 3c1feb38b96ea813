import { MarkerSymbols } from '../../../input/task-entry/marker-symbols';

/** What `ST-D-inputRecognition` holds: how titles are read, and the marker symbols of projects and tags. */
export interface InputRecognitionOptions {
  explicitMarkersOnly: boolean;
  projectSymbol: string;
  tagSymbol: string;
}

export const DEFAULT_INPUT_RECOGNITION: Readonly<InputRecognitionOptions> = Object.freeze({
  explicitMarkersOnly: false,
  projectSymbol: MarkerSymbols.DEFAULT.project,
  tagSymbol: MarkerSymbols.DEFAULT.tag,
});

/** The stored value (JSON text, or an object from older versions) read with defaults; what cannot be read is the default. */
export function inputRecognitionOf(value: unknown): InputRecognitionOptions {
  let stored: unknown = value;
  if (typeof value === 'string') {
    try {
      stored = JSON.parse(value);
    } catch {
      stored = undefined;
    }
  }
  const fields = stored && typeof stored === 'object' ? (stored as Partial<Record<keyof InputRecognitionOptions, unknown>>) : {};
  const flag = (key: 'explicitMarkersOnly') =>
    typeof fields[key] === 'boolean' ? (fields[key] as boolean) : DEFAULT_INPUT_RECOGNITION[key];
  const symbol = (key: 'projectSymbol' | 'tagSymbol') =>
    typeof fields[key] === 'string' && MarkerSymbols.isValid(fields[key] as string) ? (fields[key] as string) : DEFAULT_INPUT_RECOGNITION[key];
  return {
    explicitMarkersOnly: flag('explicitMarkersOnly'),
    projectSymbol: symbol('projectSymbol'),
    tagSymbol: symbol('tagSymbol'),
  };
}
