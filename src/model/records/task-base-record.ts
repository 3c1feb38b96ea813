import { EntityRecord } from '../entity-record';

/** Common base of tasks and projects; it adds nothing yet, callers test against it. */
export class TaskBaseRecord extends EntityRecord {}
