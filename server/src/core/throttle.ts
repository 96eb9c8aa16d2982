// Failed sign-ins are throttled per user name and per client address with a back-off that
// doubles after the free attempts, so guessing passwords costs time and a flood of wrong
// passwords is refused at once instead of queueing password checks.

export interface ThrottlePolicy {
  /** Failures allowed for one user name before the back-off starts. */
  freePerUser: number;
  /** Failures allowed from one client address (many people may share one) before it starts. */
  freePerAddress: number;
  /** First back-off; each further failure doubles it, up to `maxMs`. */
  baseMs: number;
  maxMs: number;
  /** A key with no failure for this long starts over. */
  forgetMs: number;
}

export const DEFAULT_THROTTLE: ThrottlePolicy = {
  freePerUser: 5,
  freePerAddress: 20,
  baseMs: 1000,
  maxMs: 15 * 60 * 1000,
  forgetMs: 15 * 60 * 1000,
};

/** Keys kept at most; past this the oldest go first, so a spray of names cannot grow memory. */
const MAX_KEYS = 50_000;

interface Entry {
  failures: number;
  lockedUntil: number;
  last: number;
}

export class LoginThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly policy: ThrottlePolicy,
    private readonly now: () => number,
  ) {}

  /**
   * Registers an attempt and says whether it may be checked. It counts as failed from now on,
   * so many attempts at once cannot all pass before the first one fails.
   */
  begin(user: string, address: string): boolean {
    const now = this.now();
    const keys = this.keys(user, address);
    if (keys.some(([key]) => (this.entries.get(key)?.lockedUntil ?? 0) > now)) return false;
    for (const [key, free] of keys) this.fail(key, free, now);
    return true;
  }

  /** A right password: the user name starts over and the attempt no longer counts for the address. */
  succeeded(user: string, address: string): void {
    const [[userKey], [addressKey]] = this.keys(user, address);
    this.entries.delete(userKey);
    const entry = this.entries.get(addressKey);
    if (entry) entry.failures = Math.max(0, entry.failures - 1);
  }

  /** Forgets keys idle past the policy's window. */
  prune(): void {
    const now = this.now();
    for (const [key, entry] of this.entries) {
      if (entry.lockedUntil <= now && now - entry.last > this.policy.forgetMs) this.entries.delete(key);
    }
  }

  private keys(user: string, address: string): [[string, number], [string, number]] {
    return [
      [`u:${user.trim().toLowerCase()}`, this.policy.freePerUser],
      [`a:${address}`, this.policy.freePerAddress],
    ];
  }

  private fail(key: string, free: number, now: number): void {
    let entry = this.entries.get(key);
    if (!entry || now - entry.last > this.policy.forgetMs) entry = { failures: 0, lockedUntil: 0, last: now };
    entry.failures++;
    entry.last = now;
    if (entry.failures > free) {
      const steps = Math.min(entry.failures - free - 1, 30);
      entry.lockedUntil = now + Math.min(this.policy.maxMs, this.policy.baseMs * 2 ** steps);
    }
    // Re-inserted, so the map's order is the order of last use.
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > MAX_KEYS) {
      this.prune();
      for (const oldest of this.entries.keys()) {
        if (this.entries.size <= MAX_KEYS) break;
        this.entries.delete(oldest);
      }
    }
  }
}
