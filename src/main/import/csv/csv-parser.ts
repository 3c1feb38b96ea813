import { ImportError, ImportErrorCode } from '../import-error';

export type CsvDelimiter = ',' | ';';

const BYTE_ORDER_MARK = '\uFEFF';

/** The delimiter the header row uses: the one of comma and semicolon it holds more of outside quotes. */
export function csvDelimiterOf(text: string): CsvDelimiter {
  let commas = 0;
  let semicolons = 0;
  let quoted = false;
  for (const char of text) {
    if (char === '"') quoted = !quoted;
    else if (!quoted && (char === '\n' || char === '\r')) break;
    else if (!quoted && char === ',') commas++;
    else if (!quoted && char === ';') semicolons++;
  }
  return semicolons > commas ? ';' : ',';
}

/**
 * Splits RFC 4180 text into rows of fields: quoted fields may hold the delimiter, doubled quotes and
 * line breaks; rows end in CRLF or LF. A byte-order mark is dropped; blank lines give no row.
 */
export function parseCsv(input: string, delimiter: CsvDelimiter = csvDelimiterOf(input)): string[][] {
  const text = input.startsWith(BYTE_ORDER_MARK) ? input.slice(1) : input;
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let index = 0;
  let line = 1;
  const endRow = () => {
    row.push(field);
    field = '';
    if (row.length > 1 || row[0] !== '') rows.push(row);
    row = [];
  };
  while (index < text.length) {
    const char = text[index];
    if (char === '"' && field === '') {
      const startLine = line;
      index++;
      for (;;) {
        const next = text.indexOf('"', index);
        if (next < 0)
          throw new ImportError(ImportErrorCode.INVALID_FORMAT, `Unclosed quote on line ${startLine}`);
        const part = text.slice(index, next);
        for (const c of part) if (c === '\n') line++;
        field += part;
        if (text[next + 1] === '"') {
          field += '"';
          index = next + 2;
          continue;
        }
        index = next + 1;
        break;
      }
      const after = text[index];
      if (after !== undefined && after !== delimiter && after !== '\n' && after !== '\r')
        throw new ImportError(ImportErrorCode.INVALID_FORMAT, `Text after a closing quote on line ${line}`);
      continue;
    }
    if (char === delimiter) {
      row.push(field);
      field = '';
      index++;
    } else if (char === '\r' || char === '\n') {
      endRow();
      line++;
      index += char === '\r' && text[index + 1] === '\n' ? 2 : 1;
    } else {
      const stop = nextSpecial(text, index, delimiter);
      field += text.slice(index, stop);
      index = stop;
    }
  }
  if (field !== '' || row.length > 0) endRow();
  return rows;
}

function nextSpecial(text: string, from: number, delimiter: CsvDelimiter): number {
  for (let index = from; index < text.length; index++) {
    const char = text[index];
    if (char === delimiter || char === '\n' || char === '\r' || char === '"')
      return index === from ? from + 1 : index;
  }
  return text.length;
}

/** One field as the format writes it: quoted when it holds the delimiter, a quote or a line break. */
export function csvField(value: string, delimiter: CsvDelimiter = ','): string {
  if (!value.includes(delimiter) && !/["\r\n]/u.test(value)) return value;
  return `"${value.replaceAll('"', '""')}"`;
}
