import { v4 as uuidv4 } from 'uuid';

export interface TableIds {
  uniqueId(prefix?: string): string;
  tableId(element?: object): string;
  rowId(element?: object): string;
  cellId(element?: object): string;
}

/** Ids of tables, rows and cells; an element of pasted HTML keeps its id while it lives. */
export class TableIdFactory implements TableIds {
  private static current: TableIdFactory | null = null;
  private static builder: () => TableIdFactory = () => new TableIdFactory();

  static instance(): TableIdFactory {
    TableIdFactory.current ??= TableIdFactory.builder();
    return TableIdFactory.current;
  }

  /** Replaces how the shared instance is made; the next `instance()` builds anew. */
  static setInstanceBuilder(builder: () => TableIdFactory): void {
    TableIdFactory.builder = builder;
    TableIdFactory.current = null;
  }

  private readonly tableIds = new WeakMap<object, string>();
  private readonly rowIds = new WeakMap<object, string>();
  private readonly cellIds = new WeakMap<object, string>();

  constructor(private readonly makeUuid: () => string = uuidv4) {}

  uniqueId(prefix = ''): string {
    return prefix + this.makeUuid();
  }

  tableId(element?: object): string {
    return this.remembered(this.tableIds, 't-', element);
  }

  rowId(element?: object): string {
    return this.remembered(this.rowIds, 'r-', element);
  }

  cellId(element?: object): string {
    return this.remembered(this.cellIds, 'c-', element);
  }

  private remembered(memory: WeakMap<object, string>, prefix: string, element?: object): string {
    if (!element) return this.uniqueId(prefix);
    let id = memory.get(element);
    if (id === undefined) {
      id = this.uniqueId(prefix);
      memory.set(element, id);
    }
    return id;
  }
}

/** A factory whose ids count up from 1 in UUID form, for reproducible documents. */
export function sequentialUuids(): () => string {
  let next = 0;
  return () => {
    next += 1;
    return `00000000-0000-4000-8000-${next.toString(16).padStart(12, '0')}`;
  };
}
