// The in-app cost of one request round trip (write and sign the request, read and decode a
// 30-question answer) against the bare JSON.stringify + JSON.parse + MD5 of the same data.
// Runs in Node through tsx: no browser, an in-memory preference store and a fetch stub.
import { md5 } from "js-md5";
import { buildConstants } from "./build-constants";

const QUESTION_BATCH = 30;
const WARM_UP_RUNS = 300;
/** Rounds alternate between the two sides so that drift and collection pauses hit both alike. */
const ROUNDS = 21;
const RUNS_PER_ROUND = 100;
const CONFIG_ASSET_PATH = "/packages/channel_pkg/assets/file/project_config.json";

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

export async function benchRequest(): Promise<{ name: string; ratio: number; detail: string }> {
  // Placeholder settings when the environment gives none; this run talks to no server.
  process.env.VITE_SIGN_SECRET ||= "benchSecret1";
  process.env.VITE_PASSWORD_SALT ||= "benchSlt";
  process.env.VITE_API_BASE_URL ||= "http://bench.invalid";
  // The build defines these constants; outside it the package information would have to fall back.
  for (const [name, value] of Object.entries(buildConstants())) {
    (globalThis as Record<string, unknown>)[name] ??= JSON.parse(value);
  }

  const [
    { ApiService },
    { ReqChapterTopics },
    { installServices, resetServices },
    { MemoryStorage, Prefs },
    { RequestLogger },
  ] = await Promise.all([
    import("../src/network/ApiService"),
    import("../src/generated_code/records"),
    import("../src/platform/services"),
    import("../src/platform/prefs"),
    import("../src/network/RequestLogger"),
  ]);

  await Prefs.load(new MemoryStorage());
  RequestLogger.enabled = false;
  const data = { list: Array.from({ length: QUESTION_BATCH }, (_, i) => question(i)) };
  // The network hands the app bytes; encoding them is the server's share, not the app's.
  const answerBytes = new TextEncoder().encode(JSON.stringify({ code: 200, msg: "success", data }));
  installServices({
    http: {
      fetch: async (input) => {
        const url = input instanceof Request ? input.url : String(input);
        if (url.endsWith(CONFIG_ASSET_PATH)) return new Response('{"channel":"003"}');
        return new Response(answerBytes, { headers: { "content-type": "application/json" } });
      },
    },
  });

  const request = new ReqChapterTopics({
    answerType: 1,
    chapterId: 12,
    offset: 42,
    questionCount: 30,
    questionType: 0,
  });
  const roundTrip = async () => {
    const answer = await ApiService.getTopicList(undefined, request);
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
    const appMs = median(appRounds);
    const bareMs = median(bareRounds);
    const ratio = appMs / bareMs;
    return {
      name: "request round trip (30 questions)",
      ratio,
      detail: `app ${(appMs * 1000).toFixed(0)} µs, bare ${(bareMs * 1000).toFixed(0)} µs, ratio ${ratio.toFixed(2)}× (aim ≤ 2×)`,
    };
  } finally {
    resetServices();
  }
}

if (process.argv[1] && import.meta.url === new URL(process.argv[1], "file://").href) {
  benchRequest().then((r) => console.log(`${r.name}: ${r.detail}`));
}
