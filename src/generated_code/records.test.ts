/*
 * Tests the record classes at two levels. Property tests run over every record type, sending
 * generated wire values through reader and writer and arbitrary or nearly valid JSON through the
 * reader. Example tests then pin single rules on chosen records. Both levels exercise the shared
 * code in runtime.ts, driven by the field tables, so a change there shows up across many types at
 * once.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { validJson } from "./recordArbitraries";
import {
  ALL_RECORD_TYPES,
  ReqChaptersHistory,
  ReqCollectTopicCategoryList,
  ReqCollectTopicList,
  ReqEmpty,
  ReqErrorTopicList,
  ReqMobileCodeLogin,
  ReqPaperHistory,
  ReqPaperPredictReq,
  ReqStudyDurationReq,
  ReqUserTopicNoteList,
  RespCenterInfo,
  RespChapterItem,
  RespChapterTopicOptionItem,
  RespDifficultTopicTypeChildren,
  RespDifficultTopicTypeItem,
  RespErrorTopicListOptionItem,
  RespErrorTopicReportItem,
  RespPaperPredictResp,
  RespPaperTopicsResp,
  RespStudyLearningResp,
  RespUserCollectTopicListResp,
} from "./records";
import { type ApiRecord, fieldName, type RecordClass, RecordReadError } from "./runtime";
import { RECORD_FAMILIES } from "./schema";

/**
 * RecordClass declares no fromJson, so the static reader is reached through this cast.
 */
type Reader = { fromJson(json: unknown): ApiRecord };
const read = (type: RecordClass, json: unknown) => (type as unknown as Reader).fromJson(json);

/** True when every field holds a value of its declared type: a whole record, never a half one. */
function isWhole(record: ApiRecord, type: RecordClass): boolean {
  if (!(record instanceof (type as unknown as typeof Object))) return false;
  const bag = record as unknown as Record<string, unknown>;
  return type.fields.every((field) => {
    const value = bag[field.name];
    switch (field.kind) {
      case "int":
        // A field left undefined fails here, as Number.isInteger(undefined) is false: the reader
        // must store a missing optional value as null.
        return (value === null && !field.required) || Number.isInteger(value);
      case "num":
        return (value === null && !field.required) || typeof value === "number";
      case "text":
        return (value === null && !field.required) || typeof value === "string";
      case "bool":
        return (value === null && !field.required) || typeof value === "boolean";
      case "intList":
        // Null is not excused for lists, because the reader turns an absent or null list into an
        // empty one.
        return Array.isArray(value) && value.every((v) => Number.isInteger(v));
      case "list":
        return Array.isArray(value) && value.every((v) => isWhole(v as ApiRecord, field.element()));
    }
    return false;
  });
}

const types = ALL_RECORD_TYPES.map((type) => [type.recordName, type] as const);

describe("the record set", () => {
  it("holds the 98 records of the schema, each under its own name", () => {
    const names = Object.values(RECORD_FAMILIES).flatMap((family) => Object.keys(family));
    // Catches a record name used in two families. The sorted comparison below would miss it if
    // both sides repeated the name.
    expect(new Set(names).size).toBe(98);
    expect(ALL_RECORD_TYPES.map((t) => t.recordName).sort()).toEqual([...names].sort());
  });

  // A key with underscores is joined in camel case, an all-capitals key is lowered whole, and any
  // other key loses just its first capital. Without the second rule "ID" would become "iD".
  it.each([
    ["answer_topic_count", "answerTopicCount"],
    ["pageSize", "pageSize"],
    ["IsRight", "isRight"],
    ["ID", "id"],
    ["SelectCount", "selectCount"],
    ["headImgUrl", "headImgUrl"],
  ])("names the wire key %s as the field %s", (key, name) => {
    expect(fieldName(key)).toBe(name);
  });
});

describe.each(types)("%s", (_name, type) => {
  it("round-trips through its writer and reader", () => {
    fc.assert(
      fc.property(validJson(type), (json) => {
        const record = read(type, json);
        // Holds because validJson supplies every key and never gives null for a list; a null list
        // would come back as [].
        expect(record.toJson()).toEqual(json);
        // toEqual ignores key order, so the order is checked separately.
        expect(Object.keys(record.toJson())).toEqual(type.fields.map((f) => f.key));
        const again = read(type, JSON.parse(record.toString()));
        // Field-less records equal only themselves, so a second instance would fail the check.
        if (type.fields.length > 0) {
          expect(again.equals(record)).toBe(true);
          expect(again.hashCode()).toBe(record.hashCode());
        }
      }),
      { numRuns: 25 },
    );
  });

  it("turns any JSON value into a whole record or a RecordReadError", () => {
    // Purely random JSON seldom gets past the first checks, so this takes a valid object and
    // overwrites one key with any JSON value. "extra" tries an unknown key and also gives
    // constantFrom a choice when the record has no fields.
    const near = validJson(type).chain((json) =>
      fc
        .record({ key: fc.constantFrom(...Object.keys(json), "extra"), value: fc.jsonValue() })
        .map(({ key, value }) => ({
          ...json,
          [key]: value,
        })),
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), near), (json) => {
        let record: ApiRecord;
        try {
          record = read(type, json);
        } catch (error) {
          // A plain TypeError fails too: callers can rely on the reader's own error class.
          expect(error).toBeInstanceOf(RecordReadError);
          return;
        }
        expect(isWhole(record, type)).toBe(true);
      }),
      { numRuns: 60 },
    );
  });
});

describe("readers", () => {
  it.each([
    ["an integral number", { userId: 2.0 }, 2],
    ["a negative integer", { userId: -7 }, -7],
    ["null", { userId: null }, null],
    ["nothing", {}, null],
  ])("read %s in an integer field", (_what, json, userId) => {
    expect(RespCenterInfo.fromJson(json).userId).toBe(userId);
  });

  // The last case is an empty array, which typeof also calls "object"; isJsonObject has to exclude
  // it explicitly.
  it.each([
    ["a fraction", { userId: 2.5 }],
    ["a text of digits", { userId: "2" }],
    ["a boolean", { userId: true }],
    ["a text field given a number", { mobile: 13800138000 }],
    ["an object as the whole value", []],
  ])("refuse %s", (_what, json) => {
    expect(() => RespCenterInfo.fromJson(json)).toThrow(RecordReadError);
  });

  it("reads a number field from an integer and refuses a text there", () => {
    expect(RespDifficultTopicTypeChildren.fromJson({ progress: 3 }).progress).toBe(3);
    expect(RespPaperPredictResp.fromJson({ predict_score: 72.5 }).predictScore).toBe(72.5);
    expect(() => RespDifficultTopicTypeChildren.fromJson({ progress: "3" })).toThrow(RecordReadError);
  });

  it("reads a missing or null list as empty and refuses null elements and wrong element types", () => {
    expect(RespUserCollectTopicListResp.fromJson({}).list).toEqual([]);
    expect(RespUserCollectTopicListResp.fromJson({ list: null }).list).toEqual([]);
    expect(() => RespUserCollectTopicListResp.fromJson({ list: [null] })).toThrow(RecordReadError);
    expect(() => RespUserCollectTopicListResp.fromJson({ list: {} })).toThrow(RecordReadError);
    // Elements go through the same integer check as "int" fields, so 80.5 is refused. Null is
    // refused as well, since only the list itself may be null.
    expect(() => RespPaperPredictResp.fromJson({ predict_score_list: [80.5] })).toThrow(RecordReadError);
    expect(() => RespPaperPredictResp.fromJson({ predict_score_list: [null] })).toThrow(RecordReadError);
  });

  it("fails a whole answer when one nested option does not fit", () => {
    // Nested records are read before the outer one is constructed, so the innermost error ends the
    // whole read. Its message names the failing key, which is what /ID/ matches.
    const json = { rules: [{ questions: [{ options: [{ Content: "A", ID: 7 }] }] }] };
    expect(() => RespPaperTopicsResp.fromJson(json)).toThrow(/ID/);
    const withBoolean = { rules: [{ questions: [{ options: [{ IsRight: true }] }] }] };
    expect(() => RespPaperTopicsResp.fromJson(withBoolean)).toThrow(RecordReadError);
  });

  it("demands required request fields and accepts missing optional ones", () => {
    expect(() => ReqMobileCodeLogin.fromJson({ code: "1", mobile: "2", oaid: "x" })).toThrow(/realChannel/);
    // An empty text satisfies a required field; only null or a missing key counts as absent.
    const login = ReqMobileCodeLogin.fromJson({ code: "1", mobile: "2", realChannel: "" });
    expect(login.oaid).toBeNull();
    expect(() => ReqErrorTopicList.fromJson({ page: 1 })).toThrow(/pageSize/);
    expect(() => ReqEmpty.fromJson(null)).toThrow(RecordReadError);
    expect(ReqEmpty.fromJson({ anything: [1, 2] })).toBeInstanceOf(ReqEmpty);
  });

  it("ignores keys the record does not know", () => {
    expect(RespCenterInfo.fromJson({ userId: 1, vip: true }).toJson()).toEqual({
      headImgUrl: null,
      mobile: null,
      nickname: null,
      userId: 1,
    });
  });
});

describe("writers and text form", () => {
  it("write every key in code-unit order, nulls included", () => {
    expect(new ReqMobileCodeLogin({ code: "1", mobile: "2", realChannel: "" }).toString()).toBe(
      '{"code":"1","mobile":"2","model":null,"oaid":null,"realChannel":""}',
    );
    // Code-unit order puts capitals before small letters: "ID" precedes "IsRight" because D is 68
    // and s is 115.
    expect(Object.keys(new RespErrorTopicListOptionItem().toJson())).toEqual([
      "Content",
      "ID",
      "IsRight",
      "Name",
      "SelectCount",
    ]);
    expect(new ReqStudyDurationReq({ hours: 95 }).toJson()).toEqual({ hours: 95 });
    expect(new ReqEmpty().toString()).toBe("{}");
  });

  // Null survives only in records the app constructs itself. The reader replaces an absent list
  // with [], so reading {} and writing it again gives [] where a new record gives null. Lists
  // without the "?" mark, such as children below, start out empty.
  it("write a list that the app left unset as null and a read one as a list", () => {
    const start = new RespErrorTopicReportItem({
      difficultErrorCount: 0,
      generalErrorCount: 0,
      oftenErrorCount: 0,
      totalErrorCount: 0,
    });
    expect(start.toString()).toBe(
      '{"difficult_error_count":0,"error_topic_count":null,"general_error_count":0,"general_error_percent":null,"list":null,"often_error_count":0,"total_error_count":0}',
    );
    expect(new RespStudyLearningResp().toJson().last_study_lengths).toBeNull();
    expect(RespStudyLearningResp.fromJson({}).toJson().last_study_lengths).toEqual([]);
    expect(new RespDifficultTopicTypeItem({ difficultType: 1 }).toString()).toBe(
      '{"children":[],"difficultType":1,"difficultTypeName":null}',
    );
  });

  it("follow fields assigned after construction", () => {
    const chapter = RespChapterItem.fromJson({ answer_topic_count: 12, id: 3 });
    // Field values are not cached, so writing, comparing and hashing all see the new value.
    chapter.answerTopicCount = 0;
    expect(chapter.toJson().answer_topic_count).toBe(0);
    expect(chapter.equals(RespChapterItem.fromJson({ answer_topic_count: 0, id: 3 }))).toBe(true);
  });
});

describe("equality and hash", () => {
  it("make records of one type with equal fields equal and alike in hash", () => {
    const a = RespChapterItem.fromJson({ id: 1, title: "言语理解", children: [{ id: 2 }] });
    const b = RespChapterItem.fromJson({ id: 1, title: "言语理解", children: [{ id: 2 }] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(RespChapterItem.fromJson({ id: 1, title: "言语理解", children: [{ id: 3 }] }))).toBe(
      false,
    );
    // The instanceof test turns null away before any field is touched.
    expect(a.equals(null)).toBe(false);
  });

  it("compare lists element by element, in order", () => {
    const one = RespStudyLearningResp.fromJson({ last_study_lengths: [{ date: "a" }, { date: "b" }] });
    const swapped = RespStudyLearningResp.fromJson({ last_study_lengths: [{ date: "b" }, { date: "a" }] });
    expect(one.equals(swapped)).toBe(false);
    expect(
      one.equals(RespStudyLearningResp.fromJson({ last_study_lengths: [{ date: "a" }, { date: "b" }] })),
    ).toBe(true);
  });

  // Each pair holds the same keys and values, so only the class check in equals can tell them
  // apart.
  it.each([
    [
      "ReqPaperHistory / ReqChaptersHistory",
      new ReqPaperHistory({ page: 1, pageSize: 10 }),
      new ReqChaptersHistory({ page: 1, pageSize: 10 }),
    ],
    [
      "ReqCollectTopicList / ReqUserTopicNoteList",
      new ReqCollectTopicList({ page: 1, pageSize: 10, subjectId: 2 }),
      new ReqUserTopicNoteList({ page: 1, pageSize: 10, subjectId: 2 }),
    ],
    [
      "option records of two families",
      new RespChapterTopicOptionItem({ name: "A" }),
      new RespErrorTopicListOptionItem({ name: "A" }),
    ],
  ])("keep records of different types apart even when they write the same object (%s)", (_what, a, b) => {
    expect(a.toString()).toBe(b.toString());
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
  });

  // With no fields to compare, equals returns false for any other instance, while the hash comes
  // from the record name alone and is therefore the same.
  it("make field-less records equal only themselves, yet hash alike", () => {
    const a = new ReqEmpty();
    const b = new ReqEmpty();
    expect(a.equals(a)).toBe(true);
    expect(a.equals(b)).toBe(false);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(new ReqPaperPredictReq().equals(new ReqPaperPredictReq())).toBe(false);
  });

  // MyChapter has no fields table of its own, so declaringClass climbs to RespChapterItem.
  // isExpanded is thus neither compared, hashed nor written, and equality holds both ways. An
  // extension that declared its own static fields would lose this.
  it("compare an extension of a chapter by its base fields, in both directions", () => {
    class MyChapter extends RespChapterItem {
      isExpanded = false;
    }
    const base = new RespChapterItem({ id: 4, title: "数量关系" });
    const mine = new MyChapter({ id: 4, title: "数量关系" });
    mine.isExpanded = true;
    expect(base.equals(mine)).toBe(true);
    expect(mine.equals(base)).toBe(true);
    expect(mine.hashCode()).toBe(base.hashCode());
    expect(mine.toJson()).toEqual(base.toJson());
  });

  it("read the request that the category list sends without a parent as null", () => {
    const request = ReqCollectTopicCategoryList.fromJson({ subjectId: 1502 });
    // The key is still sent, as null, when the caller leaves the parent out.
    expect(request.toString()).toBe('{"parentChapterId":null,"subjectId":1502}');
  });
});
