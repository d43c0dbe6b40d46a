/*
 * Turns parsed JSON into records by the shape of the value: a list goes item by item back through
 * decode, an object goes to the reader that the table holds for the requested type, and anything
 * else is returned as it came.
 */
import { ALL_RECORD_TYPES } from "../generated_code/records";
import type { ApiRecord, RecordClass } from "../generated_code/runtime";
import { JsonFactoryNotFoundException } from "./ResponseException";

type Reader = (json: Record<string, unknown>) => ApiRecord;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Turns any JSON value into the requested record type through that type's reader. */
export const JsonTypeParser = {
  /** One reader per record type, request and response alike. */
  table: new Map<RecordClass, Reader>(
    ALL_RECORD_TYPES.map((type) => [
      type,
      (json) => (type as unknown as { fromJson: Reader }).fromJson(json),
    ]),
  ),

  decode(type: RecordClass, value: unknown): unknown {
    if (Array.isArray(value)) return JsonTypeParser._decodeList(type, value);
    if (isJsonObject(value)) return JsonTypeParser._decodeMap(type, value);
    // Text, numbers, booleans and null pass unchecked, so a caller must test the result before
    // using it as a record.
    return value;
  },

  // Nulls are dropped, so positions can shift: [{id: 1}, null, {id: 2}] gives two records, the
  // second at index 1.
  _decodeList(type: RecordClass, list: readonly unknown[]): unknown[] {
    return list.filter((item) => item != null).map((item) => JsonTypeParser.decode(type, item));
  },

  _decodeMap(type: RecordClass, json: Record<string, unknown>): ApiRecord {
    const reader = JsonTypeParser.table.get(type);
    if (!reader) throw new JsonFactoryNotFoundException(`no reader for ${type.recordName}`);
    return reader(json);
  },
};
