import dayjs, { type Dayjs } from 'dayjs';
import { types } from 'mobx-state-tree';

/** A date of the date library in the state tree, stored as its ISO text. */
export const MSTDate = types.custom<string, Dayjs>({
  name: 'MSTDate',
  fromSnapshot: (snapshot) => dayjs(snapshot),
  toSnapshot: (value) => value.toISOString(),
  isTargetType: (value) => dayjs.isDayjs(value),
  getValidationMessage(snapshot) {
    if (!snapshot) return 'value is empty';
    if (!dayjs(snapshot).isValid()) return `'${String(snapshot)}' doesn't look like a valid date`;
    return '';
  },
});
