import type { RandomSource } from './engine.ts';

/** A reproducible generator (mulberry32) for long runs of play in tests. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return {
    nextInt(max) {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      const unit = ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
      return Math.floor(unit * max);
    },
  };
}

/**
 * Deals the given library indices in order and records the bound of every draw. Running out is a
 * test failure: it means the engine drew more often than the test expected.
 */
export class ScriptedRandom implements RandomSource {
  readonly bounds: number[] = [];
  private readonly _draws: number[];

  constructor(...draws: number[]) {
    this._draws = draws;
  }

  /** Adds draws for refills that the test is about to cause. */
  queue(...draws: number[]): void {
    this._draws.push(...draws);
  }

  nextInt(max: number): number {
    this.bounds.push(max);
    const next = this._draws.shift();
    if (next === undefined) throw new Error(`Unexpected draw number ${this.bounds.length}`);
    return next;
  }
}
