/**
 * Which keys have been absent long enough to forget. State kept per order for the life of
 * the process (ticks, payment moments) would grow with every order served; an order may
 * leave its list and come back, so its entries go only after it has been away for hours.
 */
export class AbsenceExpiry {
  /** When each key was first found absent. */
  private readonly absentSince = new Map<string, number>();
  private lastWalk: number | undefined;

  /**
   * @param keptMs how long an absent key is kept
   * @param walkEveryMs the keys are walked at most this often: a walk costs every key
   */
  constructor(
    private readonly keptMs: number,
    private readonly walkEveryMs: number,
  ) {}

  /**
   * The keys of `keys` absent for the time kept, at `now`; an empty list between walks.
   * `presence` is called only when a walk is due, so its set-up costs nothing otherwise.
   */
  expired(
    now: number,
    keys: () => Iterable<string>,
    presence: () => (key: string) => boolean,
  ): string[] {
    if (this.lastWalk !== undefined && now - this.lastWalk < this.walkEveryMs) return [];
    this.lastWalk = now;
    const isPresent = presence();
    const walked = new Set<string>();
    const expired: string[] = [];
    for (const key of keys()) {
      walked.add(key);
      if (isPresent(key)) {
        this.absentSince.delete(key);
        continue;
      }
      const since = this.absentSince.get(key);
      if (since === undefined) {
        this.absentSince.set(key, now);
      } else if (now - since >= this.keptMs) {
        expired.push(key);
        this.absentSince.delete(key);
      }
    }
    // Keys that left by other means are not tracked further.
    for (const key of this.absentSince.keys()) if (!walked.has(key)) this.absentSince.delete(key);
    return expired;
  }
}
