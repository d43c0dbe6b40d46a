/*
 * Tests the steps between records and JSON one by one, without a network: writing a request body,
 * decoding values into records, and reading the answer envelope. PasswordChange, a record defined
 * only here, serves two of them. Its password fields show the digest rule, and its absence from
 * the generated record list makes it the type for which the decoder has no reader.
 */
import { md5 } from "js-md5";
import { describe, expect, it } from "vitest";
import { GlobalConfig } from "../config/GlobalConfig";
import { RespCenterInfo, RespChapterItem } from "../generated_code/records";
import { ApiRecord, type FieldSpec, fieldsOf, readRecord } from "../generated_code/runtime";
import { BaseResponse } from "./BaseResponse";
import { CommonConverter } from "./CommonConverter";
import { JsonTypeParser } from "./JsonTypeParser";
import { JsonFactoryNotFoundException } from "./ResponseException";

// No record of the app carries a password; this one shows the rule for any that would.
class PasswordChange extends ApiRecord {
  static override readonly recordName = "PasswordChange";
  /**
   * The keys are the names used in the JSON, so new_pwd1 here belongs to the property newPwd1.
   */
  static override readonly fields: readonly FieldSpec[] = fieldsOf({
    mobile: "text!",
    new_pwd1: "text!",
    pwd: "int",
  });
  mobile: string;
  newPwd1: string;
  pwd: number | null;
  constructor(init: { mobile: string; newPwd1: string; pwd?: number | null }) {
    super();
    this.mobile = init.mobile;
    this.newPwd1 = init.newPwd1;
    // An omitted number becomes null rather than undefined; the digest test depends on this to
    // reach the null case.
    this.pwd = init.pwd ?? null;
  }
  /**
   * Having this method is not enough for decoding: the parser's table is built from
   * ALL_RECORD_TYPES, which does not hold this class.
   */
  static fromJson(json: unknown): PasswordChange {
    return readRecord(PasswordChange, json);
  }
}

describe("CommonConverter.convertRequest", () => {
  // Fields that were not set are still written, as null.
  it("writes the record as compact JSON in key order", () => {
    expect(CommonConverter.convertRequest(new RespCenterInfo({ userId: 3 }))).toBe(
      '{"headImgUrl":null,"mobile":null,"nickname":null,"userId":3}',
    );
  });

  it("digests password values with the salt, a null as the text null", () => {
    const salt = GlobalConfig.config.passwordSalt;
    const body = JSON.parse(
      CommonConverter.convertRequest(new PasswordChange({ mobile: "1", newPwd1: "秘密" })),
    );
    // The unset pwd is digested as the four letters "null" followed by the salt, while mobile,
    // which is no password, stays readable.
    expect(body).toEqual({ mobile: "1", new_pwd1: md5(`秘密${salt}`), pwd: md5(`null${salt}`) });
  });
});

describe("JsonTypeParser.decode", () => {
  it("reads objects through the type's reader, lists item by item without nulls, plain values unchanged", () => {
    expect(JsonTypeParser.decode(RespCenterInfo, { userId: 1 })).toBeInstanceOf(RespCenterInfo);
    const list = JsonTypeParser.decode(RespChapterItem, [{ id: 1 }, null, { id: 2 }]) as RespChapterItem[];
    expect(list.map((c) => c.id)).toEqual([1, 2]);
    expect(JsonTypeParser.decode(RespCenterInfo, "text")).toBe("text");
    expect(JsonTypeParser.decode(RespCenterInfo, null)).toBeNull();
  });

  it("knows every record and refuses a type it has no reader for", () => {
    // The table is a Map keyed by class, so a record listed twice would count once; adding or
    // removing a record type means changing this number.
    expect(JsonTypeParser.table.size).toBe(98);
    // The value must be an object: a plain value would be returned before any reader is looked up.
    expect(() => JsonTypeParser.decode(PasswordChange, {})).toThrow(JsonFactoryNotFoundException);
  });
});

describe("BaseResponse.fromJson", () => {
  // A missing field and an explicit null read the same, as null.
  it.each([
    [{ code: 200, msg: "ok", data: { a: 1 } }, 200, "ok"],
    [{}, null, null],
    [{ code: null, msg: null }, null, null],
  ])("reads %j", (json, code, msg) => {
    const envelope = BaseResponse.fromJson(json);
    expect([envelope.code, envelope.msg]).toEqual([code, msg]);
  });

  // Nothing is converted: the text "200" is not taken for the number, and a code must be whole.
  // Each row is wrapped in an array because it.each spreads a row into arguments.
  it.each([[{ code: "200" }], [{ code: 200.5 }], [{ msg: 1 }], [{ msg: ["x"] }]])("refuses %j", (json) => {
    expect(() => BaseResponse.fromJson(json)).toThrow(TypeError);
  });
});
