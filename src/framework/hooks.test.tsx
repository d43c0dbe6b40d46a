/*
 * Tests the controller and observable hooks through small views that count their own renders or
 * record what a hook returned. The update tests change state inside act, so that the resulting
 * renders are finished before the counts are compared. Controllers live in a registry shared by
 * all the tests, which is emptied after each one.
 */
import { act, render, screen } from "@testing-library/preact";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import { useController, useObs, usePut, useUpdates } from "./hooks";
import { Obs } from "./obs";
import { Rebuild } from "./Rebuild";
import { put, resetRegistry } from "./registry";

// Registration is keep-first, so a Counter left behind would be handed to the next test in place
// of its own.
afterEach(() => resetRegistry());

type CounterId = "a" | "b";

class Counter extends Controller<CounterId> {
  static inits = 0;
  count = 0;
  name = new Obs("x");
  override onInit() {
    Counter.inits += 1;
  }
}

function Parts({ renders }: { renders: Record<string, number> }) {
  const counter = useController(Counter);
  const part = (key: string) => () => {
    renders[key] = (renders[key] ?? 0) + 1;
    return <span>{key}</span>;
  };
  return (
    <>
      <Rebuild controller={counter} id="a">
        {part("a")}
      </Rebuild>
      <Rebuild controller={counter} id="b">
        {part("b")}
      </Rebuild>
      <Rebuild controller={counter}>{part("none")}</Rebuild>
    </>
  );
}

function CountView({ counter }: { counter: Counter }) {
  useUpdates(counter, "a");
  return <output>{counter.count}</output>;
}

function ObsView({ obs, onRender }: { obs: Obs<string>; onRender: () => void }) {
  onRender();
  return <span>{useObs(obs)}</span>;
}

function PutView({ make, seen }: { make: () => Counter; seen: Counter[] }) {
  seen.push(usePut(make));
  return null;
}

describe("rebuilds by update id", () => {
  // The first render leaves every part at 1. Announcing a moves only that part to 2, and an update
  // without ids reaches only the part that gave no id, not everyone.
  it.each([
    { ids: ["a"] as CounterId[], rebuilt: { a: 2, b: 1, none: 1 } },
    { ids: ["a", "b"] as CounterId[], rebuilt: { a: 2, b: 2, none: 1 } },
    { ids: undefined, rebuilt: { a: 1, b: 1, none: 2 } },
  ])("update($ids) rebuilds only its listeners", ({ ids, rebuilt }) => {
    const counter = put(new Counter());
    const renders: Record<string, number> = {};
    render(<Parts renders={renders} />);
    act(() => counter.update(ids));
    expect(renders).toEqual(rebuilt);
  });

  it("useUpdates shows the state at the time of the announcement", () => {
    const counter = put(new Counter());
    render(<CountView counter={counter} />);
    // count is already 3 after this step, but the view listens to a, whose version an announcement
    // of b leaves alone, so it goes on showing 0.
    act(() => {
      counter.count = 3;
      counter.update(["b"]);
    });
    expect(screen.getByRole("status")).toHaveTextContent("0");
    act(() => counter.update(["a"]));
    expect(screen.getByRole("status")).toHaveTextContent("3");
  });
});

describe("useObs", () => {
  it("rebuilds on a real change only", () => {
    const obs = new Obs("x");
    const onRender = vi.fn();
    render(<ObsView obs={obs} onRender={onRender} />);
    act(() => {
      obs.value = "x";
    });
    expect(onRender).toHaveBeenCalledTimes(1);
    act(() => {
      obs.value = "y";
    });
    expect(onRender).toHaveBeenCalledTimes(2);
    expect(screen.getByText("y")).toBeInTheDocument();
  });
});

describe("usePut", () => {
  it("registers once per mount under StrictMode and hands the first controller to later views", () => {
    // inits is static, and earlier tests started counters too.
    Counter.inits = 0;
    const make = vi.fn(() => new Counter());
    const seen: Counter[] = [];
    render(
      <StrictMode>
        <PutView make={make} seen={seen} />
        <PutView make={make} seen={seen} />
      </StrictMode>,
    );
    // Each view makes a Counter of its own, but one made when the class is already registered is
    // dropped without onInit.
    expect(Counter.inits).toBe(1);
    expect(new Set(seen).size).toBe(1);
  });
});
