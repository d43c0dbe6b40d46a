/*
 * Holds one broadcast controller per name in a fixed list and keeps reading apart from publishing.
 * The constructor builds all controllers at once; stream() and the getters hand out just the
 * reading side, while values enter through the protected addTo. Both sides look the controller up
 * by the same name, so that name alone ties a listener to what is added.
 */
import { BroadcastStreamController, type Stream } from "../platform/stream";

/** The fifteen ad streams, in their fixed order. */
export const AD_STREAM_NAMES = [
  "splashOnShow",
  "splashOnFinished",
  "rewardOnReward",
  "rewardOnShow",
  "rewardOnInValid",
  "rewardOnClose",
  "interstitialOnLoaded",
  "interstitialOnShow",
  "interstitialOnClose",
  "fullOnLoaded",
  "fullOnShow",
  "fullOnClose",
  "feedOnLoaded",
  "feedOnInValid",
  "hotSplashStart",
] as const;

/**
 * Derived from the list, so a name added there also widens this union and the controller record,
 * and a misspelt literal name does not compile.
 */
export type AdStreamName = (typeof AD_STREAM_NAMES)[number];

/**
 * One broadcast stream of texts per known ad type and action. No replay: a listener sees only what
 * is added after it subscribed. The streams are never closed.
 */
export class TypeListener {
  private readonly _controllers: Record<AdStreamName, BroadcastStreamController<string>>;

  constructor() {
    // Object.fromEntries loses the literal keys in its result type. The cast restores them and
    // holds because the entries are mapped from the very list the key type comes from.
    this._controllers = Object.fromEntries(
      AD_STREAM_NAMES.map((name) => [name, new BroadcastStreamController<string>()]),
    ) as Record<AdStreamName, BroadcastStreamController<string>>;
  }

  stream(name: AdStreamName): Stream<string> {
    return this._controllers[name].stream;
  }

  /**
   * Protected, so code that merely holds a listener object can subscribe but not publish; a
   * subclass does the adding.
   */
  protected addTo(name: AdStreamName, value: string): void {
    this._controllers[name].add(value);
  }

  get splashOnShow(): Stream<string> {
    return this.stream("splashOnShow");
  }
  get splashOnFinished(): Stream<string> {
    return this.stream("splashOnFinished");
  }
  get rewardOnReward(): Stream<string> {
    return this.stream("rewardOnReward");
  }
  get rewardOnShow(): Stream<string> {
    return this.stream("rewardOnShow");
  }
  get rewardOnInValid(): Stream<string> {
    return this.stream("rewardOnInValid");
  }
  get rewardOnClose(): Stream<string> {
    return this.stream("rewardOnClose");
  }
  get interstitialOnLoaded(): Stream<string> {
    return this.stream("interstitialOnLoaded");
  }
  get interstitialOnShow(): Stream<string> {
    return this.stream("interstitialOnShow");
  }
  get interstitialOnClose(): Stream<string> {
    return this.stream("interstitialOnClose");
  }
  get fullOnLoaded(): Stream<string> {
    return this.stream("fullOnLoaded");
  }
  get fullOnShow(): Stream<string> {
    return this.stream("fullOnShow");
  }
  get fullOnClose(): Stream<string> {
    return this.stream("fullOnClose");
  }
  get feedOnLoaded(): Stream<string> {
    return this.stream("feedOnLoaded");
  }
  get feedOnInValid(): Stream<string> {
    return this.stream("feedOnInValid");
  }
  get hotSplashStart(): Stream<string> {
    return this.stream("hotSplashStart");
  }
}
