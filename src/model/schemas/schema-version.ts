/*
 * Lists the schema versions, derives the union type of their numbers and takes the highest, 25, as
 * the current one.
 */
import type { ValueOf } from '../../base/value-of';

export const SchemaVersion = {
  v1: 1,
  v2: 2,
  v3: 3,
  v4: 4,
  v5: 5,
  v6: 6,
  v7: 7,
  v8: 8,
  v9: 9,
  v10: 10,
  v11: 11,
  v12: 12,
  v13: 13,
  v14: 14,
  v15: 15,
  v16: 16,
  v17: 17,
  v18: 18,
  v19: 19,
  v20: 20,
  v21: 21,
  v22: 22,
  v23: 23,
  v24: 24,
  v25: 25,
} as const;

export type SchemaVersion = ValueOf<typeof SchemaVersion>;

/** The newest version; adding a member above raises it. */
export const currentSchemaVersion: number = Math.max(...Object.values(SchemaVersion));
