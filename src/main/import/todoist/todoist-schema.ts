import { z } from 'zod';

// The service's replies, read at the edge: unknown fields are dropped, a wrong type refuses the reply.
const id = z.union([z.string(), z.number()]).transform(String);
/**
 * The number 7 becomes "7", and null becomes undefined. Ids are compared with ===, so both forms
 * must end up as strings.
 */
const optionalId = id.nullish().transform((value) => value ?? undefined);
// Older replies write flags as 0 and 1.
const flag = z
  .union([z.boolean(), z.number()])
  .nullish()
  .transform((value) => !!value);

/**
 * The name is required, unlike a project's or section's, because items refer to their labels by
 * name.
 */
export const todoistLabelSchema = z.object({
  id,
  name: z.string(),
  is_deleted: flag,
});

export const todoistItemSchema = z.object({
  id,
  content: z.string().nullish(),
  description: z.string().nullish(),
  project_id: optionalId,
  section_id: optionalId,
  parent_id: optionalId,
  priority: z.number().nullish(),
  due: z.object({ date: z.string(), is_recurring: z.boolean().optional() }).nullish(),
  added_at: z.string().nullish(),
  checked: flag,
  is_deleted: flag,
  labels: z.array(z.string()).nullish(),
});

export const todoistProjectSchema = z.object({
  id,
  name: z.string().nullish(),
  parent_id: optionalId,
  inbox_project: flag,
  is_deleted: flag,
  is_archived: flag,
  child_order: z.number().nullish(),
});

export const todoistSectionSchema = z.object({
  id,
  name: z.string().nullish(),
  project_id: id,
  section_order: z.number().nullish(),
  is_deleted: flag,
});

/**
 * The defaults cover a missing list only; a list sent as null refuses the reply.
 */
export const todoistSyncSchema = z.object({
  projects: z.array(todoistProjectSchema).default([]),
  sections: z.array(todoistSectionSchema).default([]),
  items: z.array(todoistItemSchema).default([]),
  labels: z.array(todoistLabelSchema).default([]),
  user: z
    .object({ inbox_project_id: optionalId, tz_info: z.object({ gmt_string: z.string() }).nullish() })
    .nullish(),
});

/**
 * Every field is optional, so an error body with just some of them still parses.
 */
export const todoistErrorSchema = z.object({
  error: z.string().optional(),
  error_code: z.number().optional(),
  http_code: z.number().optional(),
  error_extra: z
    .object({
      explanation: z.string().optional(),
      retry_after: z.number().optional(),
      max_count: z.number().optional(),
    })
    .optional(),
});

/**
 * These are the types after the transforms: a flag is a boolean here, never 0 or 1.
 */
export type TodoistLabel = z.infer<typeof todoistLabelSchema>;
export type TodoistItem = z.infer<typeof todoistItemSchema>;
export type TodoistProject = z.infer<typeof todoistProjectSchema>;
export type TodoistSection = z.infer<typeof todoistSectionSchema>;
export type TodoistSync = z.infer<typeof todoistSyncSchema>;
