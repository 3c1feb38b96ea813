/*
 * Pins the stored form of tables, down to key names and the order in which ids are drawn, and
 * tests the helpers behind it. Counting ids replace random ones, so whole Deltas can be compared
 * literally. The later groups cover reading a cell address, the id factory with its shared
 * instance, and moving ancestor data between nodes and values.
 */
import Delta from 'quill-delta';
import { describe, expect, it } from 'vitest';
import { markdownToDelta } from '../markdown/markdown-to-delta';
import { buildTableDelta } from './build-table-delta';
import { parseCellAddress, rowKeyOf } from './table-cell-address';
import { TableIdFactory, sequentialUuids } from './table-id-factory';
import { tableAncestorAttributes } from './table-ancestor-attributes';

/**
 * Each call starts a new count at 1, so the number in an id tells when it was drawn within one
 * table.
 */
const ids = () => new TableIdFactory(sequentialUuids());
/**
 * Writes the expected id independently of the factory. The count is hexadecimal, so the tenth id
 * ends in `a`.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

describe('table stored form', () => {
  it('writes the one-row table of A and B exactly as stored', () => {
    const T = `t-${uuid(1)}`;
    const R = `r-${uuid(2)}`;
    const C1 = `c-${uuid(3)}`;
    const C2 = `c-${uuid(4)}`;
    const column = {
      'qv-table-column': {
        table: T,
        ancestor: { 'qv-table-column-group': { table: T }, 'qv-table': { table: T } },
      },
    };
    // Ids are drawn in the order table 1, row 2, cells 3 and 4. The dashed line only marks the
    // header and adds no row. Two column lines come first, one per column. The first cell's line
    // names the cell, row and table as ancestors, the second names just its cell, because row and
    // table were already introduced.
    expect(markdownToDelta('| A | B |\n|---|---|', { ids: ids() }).ops).toEqual([
      { insert: '\n', attributes: column },
      { insert: '\n', attributes: column },
      { insert: 'A' },
      {
        insert: '\n',
        attributes: {
          'qv-table-cell-line': {
            table: T,
            row: R,
            cell: C1,
            ancestor: {
              'qv-table-cell': { table: T, row: R, cell: C1 },
              'qv-table-row': { table: T, row: R },
              'qv-table': { table: T },
            },
          },
        },
      },
      { insert: 'B' },
      {
        insert: '\n',
        attributes: {
          'qv-table-cell-line': {
            table: T,
            row: R,
            cell: C2,
            ancestor: { 'qv-table-cell': { table: T, row: R, cell: C2 } },
          },
        },
      },
    ]);
  });

  it('builds 2 by 3 empty cells with shared row ids', () => {
    const ops = buildTableDelta(2, 3, null, ids()).ops;
    const cells = ops
      .filter((op) => op.attributes?.['qv-table-cell-line'])
      .map((op) => parseCellAddress(op.attributes!['qv-table-cell-line'])!);
    // Column lines depend on the column count alone: three for two rows of three cells.
    expect(ops.filter((op) => op.attributes?.['qv-table-column'])).toHaveLength(3);
    expect(cells).toHaveLength(6);
    expect(new Set(cells.map((cell) => cell.cell)).size).toBe(6);
    // A row takes its id before its cells do. Table 1, row 2 and cells 3 to 5 come first, so the
    // second row gets 6.
    expect(cells.map((cell) => cell.row)).toEqual([
      `r-${uuid(2)}`,
      `r-${uuid(2)}`,
      `r-${uuid(2)}`,
      `r-${uuid(6)}`,
      `r-${uuid(6)}`,
      `r-${uuid(6)}`,
    ]);
  });

  it.each([
    ['a word', [{ insert: 'word' }], ['word']],
    ['a word and its break', [{ insert: 'word\n' }], ['word']],
    ['two lines', [{ insert: 'one\ntwo\n' }], ['one', 'two']],
    [
      'text after the last break',
      [{ insert: 'one\n', attributes: { header: 1 } }, { insert: 'two' }],
      ['one', 'two'],
    ],
  ])('puts %s into the first cell', (_name, content, lines) => {
    // Drops the two column lines, leaving the cell content and cell lines.
    const ops = buildTableDelta(1, 2, new Delta(content), ids()).ops.slice(2);
    // Takes the cell of the last op, which in this one-row, two-column table is the empty second
    // cell. The loop below collects lines whose cell differs from it, and those are the first
    // cell's.
    const firstCell = ops[ops.length - 1].attributes!['qv-table-cell-line'] as { cell: string };
    const cellLines: string[] = [];
    let text = '';
    for (const op of ops) {
      if (op.insert === '\n') {
        if ((op.attributes!['qv-table-cell-line'] as { cell: string }).cell !== firstCell.cell)
          cellLines.push(text);
        // Resets at every break, so text left without a closing break would be missing from the
        // collected lines.
        text = '';
      } else text += op.insert as string;
    }
    expect(cellLines).toEqual(lines);
  });
});

describe('tableCellAddress', () => {
  it.each([
    [
      { table: 'T', row: 'R', cell: 'C', align: 'justify' },
      { table: 'T', row: 'R', cell: 'C', align: null },
      'T\u0000R',
    ],
    [{ table: 'T', cell: 'C', align: 'center' }, { table: 'T', row: null, cell: 'C', align: 'center' }, null],
    [{ row: 'R', cell: 5 }, { table: null, row: 'R', cell: null, align: null }, '\u0000R'],
  ])('reads %j', (value, address, rowKey) => {
    // Each field is judged alone: the unknown align `justify` and the numeric cell 5 become null
    // without spoiling the rest. A missing row gives no row key, while a missing table counts as
    // an empty string before the separator.
    expect(parseCellAddress(value)).toEqual(address);
    expect(rowKeyOf(parseCellAddress(value))).toBe(rowKey);
  });

  it('reads a non-object as nothing', () => {
    expect(parseCellAddress('cell')).toBeNull();
    expect(parseCellAddress(null)).toBeNull();
  });
});

describe('TableIdFactory', () => {
  it('gives one element one id per kind and fresh ids without an element', () => {
    const factory = new TableIdFactory();
    const row = {};
    expect(factory.rowId(row)).toBe(factory.rowId(row));
    // Ids are remembered by object identity, so another empty object gets another id.
    expect(factory.rowId(row)).not.toBe(factory.rowId({}));
    expect(factory.tableId()).toMatch(
      /^t-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(factory.cellId()).toMatch(/^c-/);
  });

  it('builds the shared instance anew after a builder change', () => {
    const before = TableIdFactory.instance();
    // Changing the builder also drops the current shared instance. The next `instance()` call
    // therefore starts a new count, and its first table id is number 1.
    TableIdFactory.setInstanceBuilder(ids);
    try {
      expect(TableIdFactory.instance()).not.toBe(before);
      expect(TableIdFactory.instance().tableId()).toBe(`t-${uuid(1)}`);
    } finally {
      // The shared instance is static state, so random ids are restored even when an expectation
      // fails.
      TableIdFactory.setInstanceBuilder(() => new TableIdFactory());
    }
  });
});

describe('tableAncestorAttributes', () => {
  it('moves ancestor data between nodes and values', () => {
    const node = {};
    tableAncestorAttributes.setNodeAttributes(node, { 'qv-table': { table: 'T' } });
    // Taking the data also removes it from the node, which is why the next read finds an empty
    // object.
    expect(tableAncestorAttributes.stealNodeAttributes(node)).toEqual({ 'qv-table': { table: 'T' } });
    expect(tableAncestorAttributes.getNodeAttributes(node)).toEqual({});
    const from = { ancestor: { 'qv-table-row': { row: 'R' } } };
    const to: Record<string, unknown> = {};
    tableAncestorAttributes.copyDataAttributes(from, to);
    expect(tableAncestorAttributes.getDataAttributes(to)).toEqual(from.ancestor);
    tableAncestorAttributes.removeDataAttributes(to);
    expect(to).toEqual({});
  });
});
