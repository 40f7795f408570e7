import type { Db } from './schema';

export type PlayerRow = {
  id: number;
  mobile: string;
  name: string;
  password_hash: string;
  referral_code: string;
  referred_by: number | null;
  avatar: string;
  alternet_contact: string;
  gender: string;
  is_suspended: number;
  balance: number;
  login_guesses: number;
  login_window_ends: number;
};

/** What every player operation checks before it runs. */
export type PlayerStanding = Pick<PlayerRow, 'id' | 'is_suspended'>;

export type NewPlayer = {
  mobile: string;
  name: string;
  passwordHash: string;
  referralCode: string;
  referredBy: number | null;
};

/** Far more than the players playing at once; past it the kept standings start again. */
const KEPT_STANDINGS = 100_000;

export class PlayerRepository {
  private readonly byId;
  private readonly standingById;
  private readonly byMobile;
  private readonly referrerById;
  private readonly byReferralCode;
  /** Standings as last read outside a transaction: every request of a player checks one. */
  private readonly standings = new Map<number, PlayerStanding>();

  constructor(private readonly db: Db) {
    this.byId = db.prepare<[number], PlayerRow>('SELECT * FROM players WHERE id = ?');
    this.standingById = db.prepare<[number], PlayerStanding>(
      'SELECT id, is_suspended FROM players WHERE id = ?',
    );
    this.byMobile = db.prepare<[string], PlayerRow>('SELECT * FROM players WHERE mobile = ?');
    this.byReferralCode = db.prepare<[string], PlayerRow>(
      'SELECT * FROM players WHERE upper(referral_code) = upper(?) ORDER BY id LIMIT 1',
    );
    this.referrerById = db.prepare<[number], { referred_by: number | null }>(
      'SELECT referred_by FROM players WHERE id = ?',
    );
  }

  find(id: number): PlayerRow | undefined {
    return this.byId.get(id);
  }

  /** Far cheaper than the whole row, which every request would otherwise read. */
  standing(id: number): PlayerStanding | undefined {
    const kept = this.standings.get(id);
    if (kept !== undefined) return kept;
    const standing = this.standingById.get(id);
    // A row read inside a transaction may yet be rolled back.
    if (standing !== undefined && !this.db.inTransaction) {
      if (this.standings.size >= KEPT_STANDINGS) this.standings.clear();
      this.standings.set(id, standing);
    }
    return standing;
  }

  findByMobile(mobile: string): PlayerRow | undefined {
    return this.byMobile.get(mobile);
  }

  /** The player who invited this one, if any. */
  referrerOf(id: number): number | null {
    return this.referrerById.get(id)?.referred_by ?? null;
  }

  findByReferralCode(code: string): PlayerRow | undefined {
    return this.byReferralCode.get(code);
  }

  isReferralCodeTaken(code: string): boolean {
    return this.findByReferralCode(code) !== undefined;
  }

  insert(player: NewPlayer, now: number): number {
    const result = this.db
      .prepare(
        `INSERT INTO players (mobile, name, password_hash, referral_code, referred_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        player.mobile,
        player.name,
        player.passwordHash,
        player.referralCode,
        player.referredBy,
        now,
      );
    return Number(result.lastInsertRowid);
  }

  updateProfile(
    id: number,
    profile: { name: string; alternet_contact: string; gender: string; avatar: string },
  ): void {
    this.db
      .prepare(
        'UPDATE players SET name = ?, alternet_contact = ?, gender = ?, avatar = ? WHERE id = ?',
      )
      .run(profile.name, profile.alternet_contact, profile.gender, profile.avatar, id);
  }

  setPassword(id: number, passwordHash: string): void {
    this.db.prepare('UPDATE players SET password_hash = ? WHERE id = ?').run(passwordHash, id);
  }

  setSuspended(mobile: string, isSuspended: boolean): boolean {
    this.standings.clear();
    return (
      this.db
        .prepare('UPDATE players SET is_suspended = ? WHERE mobile = ?')
        .run(isSuspended ? 1 : 0, mobile).changes > 0
    );
  }

  all(): PlayerRow[] {
    return this.db.prepare<[], PlayerRow>('SELECT * FROM players ORDER BY id').all();
  }
}
