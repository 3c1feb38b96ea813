/**
 * Fixed names shared by the table code. The values of `tableNames` become attribute keys inside
 * stored Deltas, so changing one leaves notes already written under the old key.
 */
export const noteTableConstants = {
  moduleName: 'qv-table',
  moduleRegistryName: 'modules/qv-table',
  toolbarHandlerKey: 'table',
  prefix: 'qv-table',
  classPrefix: 'ql-qv-table',
  lineBreak: '\n',
  idKeys: { table: 'table', row: 'row', cell: 'cell' },
  ancestorKey: 'ancestor',
} as const;

/** The attribute and element names of the table's parts. */
export const tableNames = {
  table: 'qv-table',
  column: 'qv-table-column',
  columnGroup: 'qv-table-column-group',
  row: 'qv-table-row',
  cell: 'qv-table-cell',
  cellLine: 'qv-table-cell-line',
} as const;
