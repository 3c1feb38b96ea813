import { MarkerSymbols } from '../../../input/task-entry/marker-symbols';
import { ALL_RECOGNITION_ON, type RecognitionSwitches } from '../../../input/task-entry/recognition-switches';

/**
 * What `ST-D-inputRecognition` holds: how titles are read, the marker symbols of projects and tags, and per
 * subject whether it is recognised (`parseDate` …) and cut from the title (`deleteDate` …).
 */
export interface InputRecognitionOptions extends RecognitionSwitches {
  explicitMarkersOnly: boolean;
  projectSymbol: string;
  tagSymbol: string;
}

export type RecognitionFlag = 'explicitMarkersOnly' | keyof RecognitionSwitches;

export const DEFAULT_INPUT_RECOGNITION: Readonly<InputRecognitionOptions> = Object.freeze({
  ...ALL_RECOGNITION_ON,
  explicitMarkersOnly: false,
  projectSymbol: MarkerSymbols.DEFAULT.project,
  tagSymbol: MarkerSymbols.DEFAULT.tag,
});

const FLAGS = (Object.keys(DEFAULT_INPUT_RECOGNITION) as (keyof InputRecognitionOptions)[]).filter(
  (key): key is RecognitionFlag => typeof DEFAULT_INPUT_RECOGNITION[key] === 'boolean',
);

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
  const flag = (key: RecognitionFlag) =>
    typeof fields[key] === 'boolean' ? (fields[key] as boolean) : DEFAULT_INPUT_RECOGNITION[key];
  const symbol = (key: 'projectSymbol' | 'tagSymbol') =>
    typeof fields[key] === 'string' && MarkerSymbols.isValid(fields[key] as string) ? (fields[key] as string) : DEFAULT_INPUT_RECOGNITION[key];
  return {
    ...(Object.fromEntries(FLAGS.map((key) => [key, flag(key)])) as Record<RecognitionFlag, boolean>),
    projectSymbol: symbol('projectSymbol'),
    tagSymbol: symbol('tagSymbol'),
  };
}
