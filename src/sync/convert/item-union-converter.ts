/**
 * Puts a converted record into the `Item` union of the sync API and takes it out again. Conversions
 * never throw from here: what cannot be converted is left out, with its log line.
 */
import { log } from '../../base/log';
import type { EntityRecord } from '../../model/entity-record';
import type { ObjectForm } from '../api-object-form';
import { ItemSchema } from '../gen/palvorantix-api_pb';
import { ConvertorFactory } from './convertor-factory';
import { capitalised, type SyncRecord } from './collection-convertor';
import { safeJson, WireItems, WireRecordReader } from './item-wire';

const itemSetters = new Set(ItemSchema.fields.map((field) => `set${capitalised(field.name)}`));

export class ItemConverter {
  constructor(readonly factory: ConvertorFactory = ConvertorFactory.instance) {}

  getGrpcSetter(field: string): string {
    return `set${capitalised(field)}`;
  }

  toApi(record: SyncRecord): ObjectForm | undefined {
    try {
      const convertor = this.factory.getConvertorByDbItem(record);
      const setter = this.getGrpcSetter(convertor.apiCollection);
      const message = convertor.toApi(record);
      if (!message || !itemSetters.has(setter)) return undefined;
      return { [convertor.apiCollection]: message };
    } catch (error) {
      log.error(`unknow type item /1/ ${safeJson(record)}`, error);
      return undefined;
    }
  }

  /**
   * The records as the `itemsList` of a request object, written straight to the wire by the codec:
   * the bytes `toApi` and the codec give, without building the items.
   */
  toWireItems(records: readonly SyncRecord[]): WireItems {
    return new WireItems(records, this);
  }

  /** A reader that turns the items of a decoded reply straight into records (see `WireRecordReader`). */
  wireRecordReader(): WireRecordReader {
    return new WireRecordReader(this);
  }

  fromApi(item: ObjectForm): EntityRecord | undefined {
    return this.readApiItem(item).record;
  }

  /**
   * The record of an item, or `failed` when this build cannot read it (an unknown member, a value newer
   * than its tables): such an item is kept for a later build rather than dropped. An item that simply
   * has no local counterpart gives neither.
   */
  readApiItem(item: ObjectForm): { record?: EntityRecord; failed: boolean } {
    let field: string | undefined;
    for (const key in item) {
      if (item[key] !== undefined && item[key] !== null) {
        field = key;
        break;
      }
    }
    if (field === undefined) return { failed: false };
    try {
      return {
        record: this.factory.getConvertorByApiItem(field).fromApi(item[field] as ObjectForm),
        failed: false,
      };
    } catch (error) {
      log.warn(`${error instanceof Error ? error.message : String(error)}\n${safeJson(item, 2)}`);
      return { failed: true };
    }
  }
}
