import fc from "fast-check";
import type { FieldSpec, RecordClass } from "./runtime";

// Test support: wire values that a record's reader accepts, for property tests of the records and
// of the pages that read them. Never imported by the app.

/** Valid wire values for one record, nested lists included (depth-limited for self-nesting chapters). */
export function validJson(type: RecordClass, depth = 0): fc.Arbitrary<Record<string, unknown>> {
  const entries: Record<string, fc.Arbitrary<unknown>> = {};
  for (const field of type.fields) entries[field.key] = validValue(field, depth);
  return fc.record(entries);
}

function validValue(field: FieldSpec, depth: number): fc.Arbitrary<unknown> {
  const orNull = (a: fc.Arbitrary<unknown>) =>
    field.kind !== "list" && field.kind !== "intList" && field.required ? a : fc.option(a, { nil: null });
  switch (field.kind) {
    case "int":
      return orNull(fc.integer());
    case "num":
      return orNull(
        fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => (Object.is(n, -0) ? 0 : n)),
      );
    case "text":
      return orNull(fc.string());
    case "bool":
      return orNull(fc.boolean());
    case "intList":
      return fc.array(fc.integer(), { maxLength: 3 });
    case "list":
      return depth > 1 ? fc.constant([]) : fc.array(validJson(field.element(), depth + 1), { maxLength: 2 });
  }
}
