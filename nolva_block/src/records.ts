import { obtainPreferences } from 'nolva_platform/preferences.ts';

const BEST_SCORE_KEY = 'block_best_score';
const RECENT_SCORES_KEY = 'block_recent_scores';
const RECENT_SCORES_LIMIT = 20; // rounds kept, newest first

/** A stored score that is not a decimal integer. */
export class FormatError extends Error {
  override name = 'FormatError';
}

// Whole decimal texts only: a prefix parse would turn "12abc" into 12 and hide a damaged entry.
const DECIMAL_SCORE = /^-?\d+$/;

function parseScore(text: string): number {
  const score = DECIMAL_SCORE.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(score)) throw new FormatError(`"${text}" is not a recorded score`);
  return score;
}

/**
 * The best score and the scores of the last rounds, kept in the process's one preferences store;
 * instances hold nothing, so every instance sees what any other has written.
 */
export class BlockRecords {
  /** Records the final score of a round; true when it beats the best so far. */
  async add(score: number): Promise<boolean> {
    if (!Number.isSafeInteger(score)) throw new RangeError(`${score} is not a score`);
    const store = await obtainPreferences();
    const isNew = (store.getInt(BEST_SCORE_KEY) ?? 0) < score;
    // The best goes first: a damaged recent list must not cost the player a new best.
    if (isNew) await store.setInt(BEST_SCORE_KEY, score);
    const recent = (store.getStringList(RECENT_SCORES_KEY) ?? []).map(parseScore);
    recent.unshift(score);
    await store.setStringList(RECENT_SCORES_KEY, recent.slice(0, RECENT_SCORES_LIMIT).map(String));
    return isNew;
  }

  async bestScore(): Promise<number> {
    const store = await obtainPreferences();
    return store.getInt(BEST_SCORE_KEY) ?? 0;
  }

  /** Newest first, as stored: a list longer than the limit is only cut by the next `add`. */
  async recentScores(): Promise<number[]> {
    const store = await obtainPreferences();
    return (store.getStringList(RECENT_SCORES_KEY) ?? []).map(parseScore);
  }
}
