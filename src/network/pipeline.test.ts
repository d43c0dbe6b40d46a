/*
 * Drives the request functions of `ApiService` from call to outcome while a fake fetch supplies
 * the server's answer. A table pairs answers with what the user and the caller should notice: the
 * toast texts, the error callback's arguments, and whether the promise resolves or rejects as a
 * lost connection. Further tests cover character sets, the request deadline, headers that cannot
 * be sent, parallel requests and a throwing callback. The tests share global state (services,
 * preferences, console and toast spies), so the reset hooks run around them, and the fake network
 * has to be installed before a request starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Toast } from "../framework/toast/Toast";
import { ReqChapterTopics, ReqEmpty, RespCenterInfo } from "../generated_code/records";
import { Prefs } from "../platform/prefs";
import { ApiService } from "./ApiService";
import { REQUEST_TIMEOUT_MS } from "./AppApiClient";
import { ApiRequestError, isConnectionLost, type ResponseException } from "./ResponseException";
import { envelope, installFakeNetwork, resetNetworkTestState } from "./testSupport";

/**
 * Served as the answer and expected back in both the toast and the callback, which pins that an
 * error body reaches them unaltered, markup included.
 */
const HTML_404 = "<html><body><h1>404 Not Found</h1></body></html>";
// The texts the user reads, written out: a test that imported them would pass with any wording.
const GENERIC = "请求失败，请稍后重试";
const CONNECTION = "网络连接失败，请检查网络后重试";
const FORMAT = "Response body format exception.";

/**
 * Chooses the endpoint for a row; a row without `call` uses "topics". The two differ on null data:
 * "topics" needs a record and fails, while "unregister" succeeds.
 */
type Call = "topics" | "unregister";

/**
 * The fake answers ignore the request, so these values do not influence any row's result.
 */
const TOPICS = new ReqChapterTopics({
  answerType: 1,
  chapterId: 3,
  offset: 0,
  questionCount: 30,
  questionType: 0,
});

interface Row {
  /**
   * A function rather than a ready Response, because a body can be read once and the answer has to
   * be created when the fetch happens.
   */
  answer: () => Response | Promise<Response>;
  call?: Call;
  /**
   * The one toast text expected; null means that no toast may appear.
   */
  toast: string | null;
  /**
   * Null means the callback must not run. That holds for successes and also for failures that are
   * not a ResponseException, such as a lost connection or undecodable data.
   */
  callback: { kind: string; msg: string | null } | null;
  succeeds?: boolean;
  /** No answer came: the failure the pages blame on the connection. */
  lost?: boolean;
}

/** A 200 answer whose body stops halfway with `reason`. */
function bodyCutOffBy(reason: unknown): Response {
  const body = new ReadableStream({
    // The stream fails as soon as it is built, but the Response around it already has its status
    // and headers. Fetch therefore resolves, and `reason` surfaces when the body is read.
    start: (c) => {
      c.enqueue(new TextEncoder().encode('{"code":200,'));
      c.error(reason);
    },
  });
  return new Response(body, { headers: { "content-type": "application/json" } });
}

const failures: [string, Row][] = [
  [
    "HTTP 500 with a body",
    {
      answer: () => new Response("服务器繁忙", { status: 500 }),
      toast: "服务器繁忙",
      callback: { kind: "httpErr", msg: "服务器繁忙" },
    },
  ],
  [
    "HTTP 404 with an HTML page",
    {
      answer: () => new Response(HTML_404, { status: 404, headers: { "content-type": "text/html" } }),
      toast: HTML_404,
      callback: { kind: "httpErr", msg: HTML_404 },
    },
  ],
  [
    "HTTP 502 with an empty body",
    {
      // An empty body is still a body: the callback gets "" and not null, while the toast falls
      // back to the generic text with the status.
      answer: () => new Response("", { status: 502 }),
      toast: "请求失败，请稍后重试（HTTP 502）",
      callback: { kind: "httpErr", msg: "" },
    },
  ],
  [
    "2xx with a JSON array",
    {
      // Valid JSON, but the top level is a list, so it counts as a format error just like text
      // that does not parse.
      answer: () => envelope([1, 2]),
      toast: FORMAT,
      callback: { kind: "formatErr", msg: null },
    },
  ],
  [
    "2xx with an empty body",
    { answer: () => envelope(""), toast: FORMAT, callback: { kind: "formatErr", msg: null } },
  ],
  [
    "2xx with a body that is no JSON",
    {
      answer: () => envelope("<html>"),
      toast: FORMAT,
      callback: { kind: "formatErr", msg: null },
    },
  ],
  [
    "a refusal with a message",
    {
      answer: () => envelope({ code: 500, msg: "登录已过期", data: null }),
      toast: "登录已过期",
      callback: { kind: "businessErr", msg: "登录已过期" },
    },
  ],
  [
    "a refusal without a message",
    {
      // With no "msg" the callback gets null and the toast needs the generic text.
      answer: () => envelope({ code: 401 }),
      toast: GENERIC,
      callback: { kind: "businessErr", msg: null },
    },
  ],
  [
    "an envelope without a code",
    {
      // A missing code is treated like any code other than 200, so this is a refusal even though
      // data is present.
      answer: () => envelope({ msg: "?", data: {} }),
      toast: "?",
      callback: { kind: "businessErr", msg: "?" },
    },
  ],
  [
    "a code sent as text",
    { answer: () => envelope({ code: "200", data: {} }), toast: GENERIC, callback: null },
  ],
  [
    "a message that is no text",
    { answer: () => envelope({ code: 200, msg: 5, data: {} }), toast: GENERIC, callback: null },
  ],
  [
    "accepted with null data",
    { answer: () => envelope({ code: 200, data: null }), toast: GENERIC, callback: null },
  ],
  ["accepted without data", { answer: () => envelope({ code: 200 }), toast: GENERIC, callback: null }],
  [
    "accepted with a data list",
    {
      // The envelope itself is accepted with code 200, so this is no refusal and the callback
      // stays silent; the request fails because the data is a list and not the record.
      answer: () => envelope({ code: 200, data: [{ list: [] }] }),
      toast: GENERIC,
      callback: null,
    },
  ],
  [
    "accepted with data of the wrong type",
    {
      answer: () => envelope({ code: 200, data: { list: [{ id: "7" }] } }),
      toast: GENERIC,
      callback: null,
    },
  ],
  [
    "a refused fetch (a dropped connection, no server there)",
    {
      answer: () => Promise.reject(new TypeError("fetch failed")),
      toast: CONNECTION,
      callback: null,
      lost: true,
    },
  ],
  [
    "an aborted fetch",
    {
      answer: () => Promise.reject(new DOMException("The operation was aborted.", "AbortError")),
      toast: CONNECTION,
      callback: null,
      lost: true,
    },
  ],
  [
    "a connection dropped in the middle of the body",
    {
      answer: () => bodyCutOffBy(new TypeError("terminated")),
      toast: CONNECTION,
      callback: null,
      lost: true,
    },
  ],
  // The answer's headers came, so no fetch call failed: only the error's name tells these apart
  // from a fault of the app's own.
  [
    "an abort while the body is read",
    {
      answer: () => bodyCutOffBy(new DOMException("The operation was aborted.", "AbortError")),
      toast: CONNECTION,
      callback: null,
      lost: true,
    },
  ],
  [
    "a time-out while the body is read",
    {
      answer: () => bodyCutOffBy(new DOMException("The operation timed out.", "TimeoutError")),
      toast: CONNECTION,
      callback: null,
      lost: true,
    },
  ],
  [
    "a body that is not valid UTF-8",
    {
      // 0xff cannot occur in UTF-8, so the strict decoder throws before any JSON parsing. That is
      // why the callback gets no formatErr here.
      answer: () =>
        new Response(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), {
          headers: { "content-type": "application/json" },
        }),
      toast: GENERIC,
      callback: null,
    },
  ],
  [
    "HTTP 500 whose HTML body is not valid UTF-8",
    {
      // The final 0xe9 opens a UTF-8 sequence that is not continued, so decoding fails. For an
      // error status that gives a null message instead of a lost failure: the callback still runs
      // and the toast still carries the status.
      answer: () =>
        new Response(new Uint8Array([0x63, 0x61, 0x66, 0xe9]), {
          status: 500,
          headers: { "content-type": "text/html" },
        }),
      toast: "请求失败，请稍后重试（HTTP 500）",
      callback: { kind: "httpErr", msg: null },
    },
  ],
  [
    "a data-less endpoint answered with null data",
    {
      call: "unregister",
      answer: () => envelope({ code: 200, data: null }),
      toast: null,
      callback: null,
      succeeds: true,
    },
  ],
  [
    "a data-less endpoint answered with an object",
    {
      call: "unregister",
      // The data is ignored for this endpoint: an object with an unknown field still yields a
      // ReqEmpty.
      answer: () => envelope({ code: 200, data: { x: 1 } }),
      toast: null,
      callback: null,
      succeeds: true,
    },
  ],
  [
    "a data-less endpoint refused",
    {
      call: "unregister",
      answer: () => envelope({ code: 500, msg: "注销失败" }),
      toast: "注销失败",
      callback: { kind: "businessErr", msg: "注销失败" },
    },
  ],
];

describe("answers the server may give", () => {
  // The reset before a test also silences console.warn, which the header test below reads; the one
  // after it keeps services and stored tokens from leaking onward.
  beforeEach(resetNetworkTestState);
  afterEach(resetNetworkTestState);

  it.each(failures)("%s", async (_what, row) => {
    installFakeNetwork(row.answer);
    const toast = vi.spyOn(Toast, "show");
    // Records the order of callback and settlement, which the separate spies could not show.
    const events: string[] = [];
    const callback = vi.fn((e: ResponseException) => events.push(`callback ${e.kind}`));
    const run = () =>
      row.call === "unregister"
        ? ApiService.usersUnregisterPost(callback)
        : ApiService.getTopicList(callback, TOPICS);
    // Both arms return their argument, so `outcome` holds either the record or the error and the
    // await does not throw.
    const outcome = await run().then(
      (value) => {
        events.push("succeeded");
        return value;
      },
      (error: unknown) => {
        events.push("failed");
        return error;
      },
    );
    if (row.succeeds) {
      expect(outcome).toBeInstanceOf(ReqEmpty);
      expect(events).toEqual(["succeeded"]);
    } else {
      expect(outcome).toBeInstanceOf(ApiRequestError);
      // The callback has to come before the rejection: a refusal gives ["callback businessErr",
      // "failed"], a lost connection just ["failed"].
      expect(events).toEqual(row.callback ? [`callback ${row.callback.kind}`, "failed"] : ["failed"]);
    }
    // Checked for successes as well; `=== true` turns an omitted `lost` into false.
    expect(isConnectionLost(outcome), "blamed on the connection").toBe(row.lost === true);
    if (row.callback) {
      expect(callback).toHaveBeenCalledTimes(1);
      const [[error]] = callback.mock.calls as [[ResponseException]];
      expect({ kind: error.kind, msg: error.msg }).toEqual(row.callback);
    } else {
      expect(callback).not.toHaveBeenCalled();
    }
    // Compares the whole list, so a second toast for the same failure breaks the test too.
    expect(toast.mock.calls.map(([text]) => text)).toEqual(row.toast === null ? [] : [row.toast]);
  });

  it("reads a body without a known character set as UTF-8 and honours a named one", async () => {
    const toast = vi.spyOn(Toast, "show");
    // A Response built from bytes gets no content type, so this exercises the UTF-8 default.
    installFakeNetwork(() => new Response(new TextEncoder().encode("服务器繁忙"), { status: 500 }));
    await expect(ApiService.getUserCenterInfo()).rejects.toThrow(ApiRequestError);
    // The same four bytes that fail as UTF-8 in the table decode here, because the header names a
    // single-byte character set.
    installFakeNetwork(
      () =>
        new Response(new Uint8Array([0x63, 0x61, 0x66, 0xe9]), {
          status: 500,
          headers: { "content-type": "text/plain; charset=iso-8859-1" },
        }),
    );
    await expect(ApiService.getUserCenterInfo()).rejects.toThrow(ApiRequestError);
    installFakeNetwork(
      () =>
        new Response(new TextEncoder().encode("维护中"), {
          status: 503,
          headers: { "content-type": "text/plain; charset=x-unknown" },
        }),
    );
    await expect(ApiService.getUserCenterInfo()).rejects.toThrow(ApiRequestError);
    // One spy spans the three requests, so the list gives their toasts in order: default, named
    // and unknown character set.
    expect(toast.mock.calls.map(([text]) => text)).toEqual(["服务器繁忙", "café", "维护中"]);
  });

  it("decodes a 2xx answer with a charset parameter in that character set", async () => {
    const body = new TextEncoder().encode('{"code":200,"data":{"nickname":"小明"}}');
    // Upper case and no space after the semicolon: the label must be matched regardless of its
    // spelling.
    installFakeNetwork(
      () => new Response(body, { headers: { "content-type": "application/json;charset=UTF-8" } }),
    );
    expect((await ApiService.getUserCenterInfo()).nickname).toBe("小明");
  });

  it.each([
    ["does not answer", () => new Promise<Response>(() => {})],
    [
      "stalls in the middle of its body",
      () =>
        new Response(
          new ReadableStream({
            // Sends a first chunk and neither closes nor errors, so reading the body would wait
            // forever without the deadline.
            start: (c) => c.enqueue(new TextEncoder().encode('{"code":200,')),
          }),
        ),
    ],
  ])("gives up on a server that %s, with one toast", async (_what, answer) => {
    // Has to precede the call, or the request's deadline would be set on the real clock.
    vi.useFakeTimers();
    try {
      installFakeNetwork(answer);
      const toast = vi.spyOn(Toast, "show");
      // The rejection handler is attached before the clock moves; otherwise the promise would
      // reject during the advance with nobody listening.
      const pending = ApiService.getUserCenterInfo().then(
        () => "succeeded",
        (e: unknown) => e,
      );
      // One millisecond past the deadline. The async variant also lets pending promises run
      // between timers, which the request needs to make progress.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 1);
      const outcome = await pending;
      expect(outcome).toBeInstanceOf(ApiRequestError);
      expect(isConnectionLost(outcome), "blamed on the connection").toBe(true);
      expect(toast.mock.calls).toEqual([[CONNECTION]]);
    } finally {
      vi.useRealTimers();
    }
  });

  // Header values cannot carry characters above 255 or a line break. The first row spoils the
  // channel through the configuration asset, the other two spoil the stored token.
  it.each([
    ["channel", { projectConfig: '{"channel":"华为"}' }, ""],
    ["Authorization", {}, "令牌华为"],
    ["Authorization", {}, "line\nbreak"],
  ])(
    "a %s header that cannot be sent fails as a request never made, not as a lost connection",
    async (header, options, token) => {
      const network = installFakeNetwork(() => envelope({ code: 200, data: {} }), options);
      if (token) await Prefs.setString("token", token);
      const toast = vi.spyOn(Toast, "show");
      const callback = vi.fn();
      const outcome = await ApiService.getTopicList(callback, TOPICS).catch((e: unknown) => e);
      expect(outcome).toBeInstanceOf(ApiRequestError);
      expect(isConnectionLost(outcome)).toBe(false);
      // The fake network does not list fetches of the configuration asset here, so the list stays
      // empty even though the channel was loaded.
      expect(network.sent).toEqual([]);
      expect(callback).not.toHaveBeenCalled();
      expect(toast.mock.calls).toEqual([[GENERIC]]);
      const lines = vi.mocked(console.warn).mock.calls.map((args) => args.map(String).join(" "));
      expect(lines.filter((line) => line.includes(`"${header}"`))).toHaveLength(1);
      // The warning may name the header but must not quote its value, which can be a login token.
      expect(lines.join("\n")).not.toMatch(/华为|line\nbreak/);
    },
  );

  it("runs two requests at once on clients of their own", async () => {
    let n = 0;
    // The counter gives each answer its own userId, so two calls sharing one answer would show the
    // same number twice.
    const network = installFakeNetwork(() => envelope({ code: 200, data: { userId: ++n } }));
    const [a, b] = await Promise.all([ApiService.getUserCenterInfo(), ApiService.getUserCenterInfo()]);
    expect(network.sent).toHaveLength(2);
    // Sorted because the order in which the two requests are answered is not part of the contract.
    expect([a.userId, b.userId].sort()).toEqual([1, 2]);
    expect(a).toBeInstanceOf(RespCenterInfo);
  });

  it("survives an error callback that throws", async () => {
    installFakeNetwork(() => envelope({ code: 500, msg: "x" }));
    vi.spyOn(console, "error").mockImplementation(() => {});
    const callback = () => {
      throw new Error("page gone");
    };
    // The callback's own error is caught and logged, so the caller still sees the request's
    // ApiRequestError and not "page gone".
    await expect(ApiService.sendSms("13800138000", callback)).rejects.toThrow(ApiRequestError);
  });
});
