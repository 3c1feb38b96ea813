import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { decodeCharacterReferences } from '../../base/character-references';
import { ImportError, ImportErrorCode } from './import-error';

/** An element as read: its attributes apart, each child name with the list of its elements or texts. */
export interface XmlElement {
  $?: Record<string, string>;
  _?: string[];
  [child: string]: XmlNode[] | Record<string, string> | string[] | undefined;
}
export type XmlNode = XmlElement | string;

const ATTRIBUTES = '$';
const TEXT = '_';
// A DTD may declare entities that expand without bound; imported documents need none.
const DOCTYPE = /<!DOCTYPE/iu;

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  attributesGroupName: ATTRIBUTES,
  textNodeName: TEXT,
  isArray: (name) => name !== ATTRIBUTES,
  // Only the five predefined entities and character references are read, by `decodeCharacterReferences`.
  processEntities: false,
  htmlEntities: false,
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: true,
  tagValueProcessor: (_name, value) => decodeCharacterReferences(value),
  attributeValueProcessor: (_name, value) => decodeCharacterReferences(value),
});

/** The document's elements; malformed XML or a DTD fails with INVALID_FORMAT. */
export function readXml(text: string, fileName = 'XML'): XmlElement {
  if (DOCTYPE.test(text))
    throw new ImportError(ImportErrorCode.INVALID_FORMAT, `${fileName}: a DTD is not accepted`);
  const checked = XMLValidator.validate(text);
  if (checked !== true)
    throw new ImportError(
      ImportErrorCode.INVALID_FORMAT,
      `${fileName}: ${checked.err.msg} (line ${checked.err.line})`,
    );
  return parser.parse(text) as XmlElement;
}

/** The element lists of a child name; texts are left out. */
export function childElements(element: XmlElement | undefined, name: string): XmlElement[] {
  const list = element?.[name];
  if (!Array.isArray(list)) return [];
  return (list as XmlNode[]).filter((node): node is XmlElement => typeof node === 'object');
}

/** The texts of a child name, a text child or an element's own text alike. */
export function childTexts(element: XmlElement | undefined, name: string): string[] {
  const list = element?.[name];
  if (!Array.isArray(list)) return [];
  return (list as XmlNode[]).flatMap((node) => (typeof node === 'string' ? [node] : (node._ ?? [])));
}

export function attributeOf(element: XmlElement | undefined, name: string): string | undefined {
  return element?.$?.[name];
}
