/**
 * The process-wide controller registry, keyed by the controller's class (the constructor object,
 * never its name) and an optional tag. The first registration of a key wins: a later `put` gets
 * the registered controller back and its own instance is dropped without being started.
 *
 * Controllers are linked to an owner (a navigator entry) and closed with it; permanent ones are
 * linked to nothing and live until deleted.
 */

import { timers } from "../platform/services";
import { type Controller, markControllerClosed } from "./controller";

type AnyController = Controller<string>;

/** A controller class as a registry key. */
export type ControllerClass<T extends AnyController = AnyController> = abstract new (...args: never[]) => T;

export interface PutOptions {
  tag?: string;
  /** Survives its route; only `deleteController` or `resetRegistry` removes it. */
  permanent?: boolean;
}

export interface LazyPutOptions {
  tag?: string;
}

/** What controllers are linked to; the navigator's entries. */
export type Owner = object;

interface Slot {
  readonly key: ControllerClass;
  readonly tag: string | undefined;
  readonly permanent: boolean;
  owner: Owner | null;
  factory: (() => AnyController) | undefined;
  instance: AnyController | undefined;
  creating: boolean;
  /** Order in which the instance was started; closing runs backwards. */
  startOrder: number;
  cancelReady: (() => void) | undefined;
}

const NO_TAG: unique symbol = Symbol("no tag");
const slots = new Map<ControllerClass, Map<string | typeof NO_TAG, Slot>>();
let startCounter = 0;

const ownerStack: Owner[] = [];
let fallbackOwner: () => Owner | undefined = () => undefined;

function describe(key: ControllerClass, tag: string | undefined): string {
  const name = key.name || "anonymous controller";
  return tag === undefined ? name : `${name} (tag "${tag}")`;
}

function getSlot(key: ControllerClass, tag: string | undefined): Slot | undefined {
  return slots.get(key)?.get(tag ?? NO_TAG);
}

function addSlot(slot: Slot): void {
  let byTag = slots.get(slot.key);
  if (!byTag) {
    byTag = new Map();
    slots.set(slot.key, byTag);
  }
  byTag.set(slot.tag ?? NO_TAG, slot);
}

function removeSlot(slot: Slot): void {
  const byTag = slots.get(slot.key);
  if (byTag?.get(slot.tag ?? NO_TAG) !== slot) return;
  byTag.delete(slot.tag ?? NO_TAG);
  if (byTag.size === 0) slots.delete(slot.key);
}

function start(slot: Slot, instance: AnyController): void {
  slot.instance = instance;
  slot.startOrder = ++startCounter;
  instance.onInit();
  slot.cancelReady = timers.nextFrame(() => {
    slot.cancelReady = undefined;
    if (!instance.isClosed) instance.onReady();
  });
}

function close(slot: Slot): void {
  removeSlot(slot);
  const instance = slot.instance;
  if (!instance || instance.isClosed) return;
  slot.cancelReady?.();
  slot.cancelReady = undefined;
  markControllerClosed(instance);
  try {
    instance.onClose();
  } catch (error) {
    // One faulty controller must not keep the others of its route alive.
    console.error(`onClose of ${describe(slot.key, slot.tag)} failed`, error);
  }
}

function resolve(slot: Slot): AnyController {
  if (slot.instance) return slot.instance;
  if (slot.creating) {
    throw new Error(`${describe(slot.key, slot.tag)} needs itself while it is being created`);
  }
  const factory = slot.factory;
  if (!factory) throw new Error(`${describe(slot.key, slot.tag)} has neither instance nor factory`);
  slot.owner ??= currentOwner();
  const owner = slot.owner;
  slot.creating = true;
  let created: AnyController;
  try {
    // Controllers that the constructor registers belong to the same route as this one.
    created = owner ? withOwner(owner, factory) : factory();
  } finally {
    slot.creating = false;
  }
  // The factory may have registered its instance itself (`() => put(new X())`).
  if (slot.instance) return slot.instance;
  start(slot, created);
  return created;
}

/**
 * Registers `instance` unless its class (and tag) is registered already, in which case the
 * registered controller is returned and `instance` is dropped unstarted. A new controller gets
 * `onInit` at once and `onReady` after the next frame, and is linked to the route being built
 * (or the top route) unless it is permanent.
 */
export function put<T extends AnyController>(instance: T, options: PutOptions = {}): T {
  const key = instance.constructor as ControllerClass<T>;
  const existing = getSlot(key, options.tag);
  if (existing) {
    if (existing.creating && !existing.instance) {
      start(existing, instance);
      return instance;
    }
    return resolve(existing) as T;
  }
  const permanent = options.permanent === true;
  const slot: Slot = {
    key,
    tag: options.tag,
    permanent,
    owner: permanent ? null : currentOwner(),
    factory: undefined,
    instance: undefined,
    creating: false,
    startOrder: 0,
    cancelReady: undefined,
  };
  addSlot(slot);
  start(slot, instance);
  return instance;
}

/**
 * Registers a factory that the first `find` runs. The slot belongs to the route being built; if it
 * is never asked for, it goes with that route all the same. An already registered key is kept.
 */
export function lazyPut<T extends AnyController>(
  key: ControllerClass<T>,
  factory: () => T,
  options: LazyPutOptions = {},
): void {
  if (getSlot(key, options.tag)) return;
  addSlot({
    key,
    tag: options.tag,
    permanent: false,
    owner: currentOwner(),
    factory,
    instance: undefined,
    creating: false,
    startOrder: 0,
    cancelReady: undefined,
  });
}

/** The registered controller; a lazy one is created and started here. Throws when none is registered. */
export function find<T extends AnyController>(key: ControllerClass<T>, tag?: string): T {
  const slot = getSlot(key, tag);
  if (!slot) {
    throw new Error(`${describe(key, tag)} is not registered: put or lazyPut it before finding it`);
  }
  return resolve(slot) as T;
}

/** Like `find`, but undefined when nothing is registered. */
export function tryFind<T extends AnyController>(key: ControllerClass<T>, tag?: string): T | undefined {
  const slot = getSlot(key, tag);
  return slot ? (resolve(slot) as T) : undefined;
}

/** True for a started controller and for a lazy slot not yet created. */
export function isRegistered(key: ControllerClass, tag?: string): boolean {
  return getSlot(key, tag) !== undefined;
}

/** Closes and removes one controller (permanent ones too); false when nothing was registered. */
export function deleteController(key: ControllerClass, tag?: string): boolean {
  const slot = getSlot(key, tag);
  if (!slot) return false;
  close(slot);
  return true;
}

/** Closes every controller and empties the registry (tests). */
export function resetRegistry(): void {
  const all = [...slots.values()].flatMap((byTag) => [...byTag.values()]);
  all.sort((a, b) => b.startOrder - a.startOrder);
  for (const slot of all) close(slot);
  slots.clear();
  ownerStack.length = 0;
}

/** Closes the non-permanent controllers linked to `owner`, newest first; drops its unused slots. */
export function closeOwner(owner: Owner): void {
  const owned = [...slots.values()]
    .flatMap((byTag) => [...byTag.values()])
    .filter((slot) => slot.owner === owner && !slot.permanent);
  for (const slot of owned) if (!slot.instance) removeSlot(slot);
  const started = owned.filter((slot) => slot.instance).sort((a, b) => b.startOrder - a.startOrder);
  for (const slot of started) close(slot);
}

/** Runs `fn` with `owner` as the route that new registrations are linked to. */
export function withOwner<R>(owner: Owner, fn: () => R): R {
  ownerStack.push(owner);
  try {
    return fn();
  } finally {
    ownerStack.pop();
  }
}

/** The owner set by the innermost `withOwner`, else the fallback (the navigator's top entry). */
export function currentOwner(): Owner | null {
  return ownerStack[ownerStack.length - 1] ?? fallbackOwner() ?? null;
}

/** The owner set by the innermost `withOwner`, ignoring the fallback. */
export function scopedOwner(): Owner | undefined {
  return ownerStack[ownerStack.length - 1];
}

/** The navigator names its top entry as the owner of registrations made outside any scope. */
export function setFallbackOwner(provider: () => Owner | undefined): void {
  fallbackOwner = provider;
}
