/**
 * A tiny route table for the browser test of the navigator: two pages (the second one reachable
 * twice), a dialog and a toast. Test builds only; the app's entry mounts it for `?harness=framework`.
 */

import { useState } from "react";
import {
  Controller,
  type EntryHandle,
  find,
  lazyPut,
  Nav,
  NavigatorHost,
  Obs,
  type RouteDef,
  Toast,
  useObs,
  useRouteArguments,
} from "..";

export const HARNESS_TOAST_TEXT = "Hello from the harness";
/**
 * The harness's notice outlasts any test, so a browser test on a busy machine still finds it up
 * when it looks; how long a notice stays by default is the toast's unit tests' matter.
 */
const HARNESS_TOAST_MS = 10 * 60_000;

class SecondLogic extends Controller {
  readonly taps = new Obs(0);
  readonly depth = Number(Nav.arguments.depth ?? 1);
}

function FirstPage() {
  const [result, setResult] = useState("none");
  const openSecond = async () => {
    const answer = await Nav.toNamed<string>("/harness/second", { depth: 1 });
    setResult(answer ?? "none");
  };
  const openDialog = () => {
    void Nav.dialog((handle) => <HarnessDialog handle={handle} />, {
      barrierDismissible: false,
      label: "Harness dialog",
    });
  };
  return (
    <main data-testid="harness.first" style={{ padding: 16 }}>
      <h1>First page</h1>
      <p data-testid="harness.result">Result: {result}</p>
      <button type="button" onClick={() => void openSecond()}>
        Open second page
      </button>
      <button type="button" onClick={openDialog}>
        Open dialog
      </button>
      <button type="button" onClick={() => Toast.show(HARNESS_TOAST_TEXT, { durationMs: HARNESS_TOAST_MS })}>
        Show toast
      </button>
    </main>
  );
}

function SecondPage() {
  const logic = find(SecondLogic, `depth${Number(useRouteArguments().depth ?? 1)}`);
  const taps = useObs(logic.taps);
  return (
    <main data-testid={`harness.second-${logic.depth}`} style={{ padding: 16, minHeight: "100%" }}>
      <h1>Second page {logic.depth}</h1>
      <p>Taps: {taps}</p>
      <button type="button" onClick={() => (logic.taps.value += 1)}>
        Tap
      </button>
      <button type="button" onClick={() => void Nav.toNamed("/harness/second", { depth: logic.depth + 1 })}>
        Open another second page
      </button>
      <button type="button" onClick={() => Nav.back("came back")}>
        Back with result
      </button>
    </main>
  );
}

function HarnessDialog({ handle }: { handle: EntryHandle }) {
  return (
    <section
      aria-label="Harness dialog"
      style={{ background: "#fff", borderRadius: 13, padding: 24, minWidth: 240 }}
      data-testid="harness.dialog"
    >
      <p>Harness dialog</p>
      <button type="button" onClick={() => handle.close()}>
        Close dialog
      </button>
    </section>
  );
}

const HARNESS_ROUTES: readonly RouteDef[] = [
  { name: "/harness/first", page: () => <FirstPage /> },
  {
    name: "/harness/second",
    transition: "cupertino",
    binding: () => {
      const depth = Number(Nav.arguments.depth ?? 1);
      lazyPut(SecondLogic, () => new SecondLogic(), { tag: `depth${depth}` });
    },
    page: () => <SecondPage />,
  },
];

export function FrameworkHarness() {
  return <NavigatorHost routes={HARNESS_ROUTES} initialRoute="/harness/first" />;
}
