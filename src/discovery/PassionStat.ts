import type { Id } from '../server/records';

/** One explore tile: a passion with the number of people who have it. Any member may be missing
 * or of the wrong kind in a real answer, so readers guard each one. */
export type PassionStat = {
  /** The passion's id: what the search puts into `passions`. */
  id?: Id;
  /** Shown on the tile and handed on to the result deck. */
  name?: string;
  /** People with this passion: a number, or numeric text. */
  total_profiles?: number | string | null;
  /** Address of the tile's picture. */
  icon_url?: string | null;
};
