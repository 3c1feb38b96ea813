import { CSV_COLUMNS, type CsvRow } from './csv-importer';
import { csvField, type CsvDelimiter } from './csv-parser';

/**
 * Rows in the import format (csv-format.md), so that an exported project imports back as it was: a header
 * of the columns any row uses, in the format's order, and CRLF line ends as RFC 4180 writes them.
 */
export function writeCsvRows(rows: readonly CsvRow[], delimiter: CsvDelimiter = ','): string {
  const columns = CSV_COLUMNS.filter((column) => column === 'title' || rows.some((row) => row[column]));
  const line = (values: readonly string[]) =>
    values.map((value) => csvField(value, delimiter)).join(delimiter);
  return [line(columns), ...rows.map((row) => line(columns.map((column) => row[column] ?? '')))].join('\r\n');
}
