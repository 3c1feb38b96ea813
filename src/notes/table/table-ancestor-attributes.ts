/*
 * Reads, moves and removes a table part's ancestor data in its two places: a property on a node
 * object and the `ancestor` key of an attribute value. The getters give an empty object when
 * nothing is there, so callers need no null check.
 */
import { noteTableConstants } from './note-table-constants';

export type AncestorData = Record<string, Record<string, string>>;

const NODE_PROPERTY = '__qvTableAncestorAttrs';
const DATA_KEY = noteTableConstants.ancestorKey;

type NodeWithAncestors = object & { [NODE_PROPERTY]?: AncestorData };
type ValueWithAncestors = Record<string, unknown>;

/** Ancestor data travels on a property of the DOM node (not an HTML attribute) while elements are built. */
export const tableAncestorAttributes = {
  DATA_KEY,
  getNodeAttributes(node: object): AncestorData {
    return (node as NodeWithAncestors)[NODE_PROPERTY] ?? {};
  },
  // Reads before deleting, so the data is handed over once and a second call gets an empty object.
  stealNodeAttributes(node: object): AncestorData {
    const data = (node as NodeWithAncestors)[NODE_PROPERTY] ?? {};
    delete (node as NodeWithAncestors)[NODE_PROPERTY];
    return data;
  },
  setNodeAttributes(node: object, data: AncestorData): void {
    (node as NodeWithAncestors)[NODE_PROPERTY] = data;
  },
  getDataAttributes(value: ValueWithAncestors): AncestorData {
    const data = value[DATA_KEY];
    return typeof data === 'object' && data !== null ? (data as AncestorData) : {};
  },
  setDataAttributes(value: ValueWithAncestors, data: AncestorData): void {
    value[DATA_KEY] = data;
  },
  // Copies the reference, so both values share one ancestor object afterwards.
  copyDataAttributes(from: ValueWithAncestors, to: ValueWithAncestors): void {
    to[DATA_KEY] = from[DATA_KEY];
  },
  removeDataAttributes(value: ValueWithAncestors): void {
    delete value[DATA_KEY];
  },
};
