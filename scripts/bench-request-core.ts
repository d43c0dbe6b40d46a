// The request round trip measured the same way in Node and in Chromium: the app's road (write and
// sign the request, read and decode a 30-question answer) against bare JSON.stringify + MD5 +
// JSON.parse of the same data. No Node or DOM imports here, so a bench page can bundle it.
import { md5 } from "js-md5";
import type { ReqChapterTopics as ReqChapterTopicsClass } from "../src/generated_code/records";
import type { ApiService as ApiServiceObject } from "../src/network/ApiService";
import type { RequestLogger as RequestLoggerObject } from "../src/network/RequestLogger";
import type { MemoryStorage as MemoryStorageClass, Prefs as PrefsObject } from "../src/platform/prefs";
import type { installServices as install, resetServices as reset } from "../src/platform/services";

export const QUESTION_BATCH = 30;
const WARM_UP_RUNS = 300;
/** Rounds alternate between the two sides so that drift and collection pauses hit both alike. */
const ROUNDS = 21;
const RUNS_PER_ROUND = 100;
const CONFIG_ASSET_PATH = "/packages/channel_pkg/assets/file/project_config.json";

/** The app's modules the round trip goes through, loaded by whoever runs the bench. */
export interface RequestBenchModules {
  ApiService: typeof ApiServiceObject;
  ReqChapterTopics: typeof ReqChapterTopicsClass;
  installServices: typeof install;
  resetServices: typeof reset;
  MemoryStorage: typeof MemoryStorageClass;
  Prefs: typeof PrefsObject;
  RequestLogger: typeof RequestLoggerObject;
}

export interface RequestBenchTimes {
  appMs: number;
  bareMs: number;
}

function question(i: number): Record<string, unknown> {
  return {
    content: `<p>第${i + 1}题：依次填入下列横线处的词语，最恰当的一组是（　　）。阅读材料后作答，注意“并且”与“或者”的区别。</p>`,
    difficult_topic_id: 0,
    id: 10_000 + i,
    is_collected: i % 3 === 0 ? 1 : 0,
    note_content: null,
    options: ["A", "B", "C", "D"].map((name, j) => ({
      Content: `选项${name}：这是第${j + 1}个备选答案的文字内容`,
      ID: String(40_000 + i * 4 + j),
      IsRight: j === i % 4 ? 1 : 0,
      Name: name,
      SelectCount: 100 + j,
    })),
    question_type: i % 5 === 4 ? 2 : 1,
    right_count: 120,
    test_count: 200,
    text_analysis: "<p>本题考查词语辨析。第一空强调程度，第二空强调转折，故正确答案为所选项。</p>",
    wrong_count: 80,
    wrong_rate: "40%",
    ztk_id: `ztk-${i}`,
  };
}

async function time(run: () => unknown, runs: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < runs; i++) await run();
  return (performance.now() - start) / runs;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Median milliseconds of one round trip on each side, with an in-memory store and a fetch stub. */
export async function measureRequest(m: RequestBenchModules): Promise<RequestBenchTimes> {
  await m.Prefs.load(new m.MemoryStorage());
  m.RequestLogger.enabled = false;
  const data = { list: Array.from({ length: QUESTION_BATCH }, (_, i) => question(i)) };
  // The network hands the app bytes; encoding them is the server's share, not the app's.
  const answerBytes = new TextEncoder().encode(JSON.stringify({ code: 200, msg: "success", data }));
  m.installServices({
    http: {
      fetch: async (input) => {
        const url = input instanceof Request ? input.url : String(input);
        if (url.endsWith(CONFIG_ASSET_PATH)) return new Response('{"channel":"003"}');
        return new Response(answerBytes, { headers: { "content-type": "application/json" } });
      },
    },
  });

  const request = new m.ReqChapterTopics({
    answerType: 1,
    chapterId: 12,
    offset: 42,
    questionCount: 30,
    questionType: 0,
  });
  const roundTrip = async () => {
    const answer = await m.ApiService.getTopicList(undefined, request);
    if (answer.list.length !== QUESTION_BATCH) throw new Error("the answer did not decode");
  };
  const bare = () => {
    const text = JSON.stringify(data);
    JSON.parse(text);
    md5(text);
  };

  try {
    await time(roundTrip, WARM_UP_RUNS);
    await time(bare, WARM_UP_RUNS);
    const appRounds: number[] = [];
    const bareRounds: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      appRounds.push(await time(roundTrip, RUNS_PER_ROUND));
      bareRounds.push(await time(bare, RUNS_PER_ROUND));
    }
    return { appMs: median(appRounds), bareMs: median(bareRounds) };
  } finally {
    m.resetServices();
  }
}

export function describeTimes(where: string, { appMs, bareMs }: RequestBenchTimes): string {
  const ratio = appMs / bareMs;
  return `${where}: app ${(appMs * 1000).toFixed(0)} µs, bare ${(bareMs * 1000).toFixed(0)} µs, ratio ${ratio.toFixed(2)}× (aim ≤ 2×)`;
}
