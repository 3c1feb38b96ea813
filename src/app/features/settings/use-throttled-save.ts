import { useEffect, useState } from 'react';
import { ThrottledJsonSave, type JsonSettingEntry } from './throttled-json-save';

/** The throttled writer of one JSON-valued setting, for the lifetime of the component. */
export function useThrottledSave(entry: JsonSettingEntry): ThrottledJsonSave {
  const [save] = useState(() => new ThrottledJsonSave(entry));
  save.setEntry(entry);
  useEffect(() => () => save.dispose(), [save]);
  return save;
}
