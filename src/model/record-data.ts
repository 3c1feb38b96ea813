/** Field name to the millisecond stamp of its last change. */
export type Stamps = Record<string, number>;

export interface RecordData {
  id?: string;
  _removed?: number;
  modificated?: Stamps;
  modificatedDate?: number | null;
  [field: string]: unknown;
}
