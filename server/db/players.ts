import { statement } from './statement';
import type { Store } from './store';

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

/** What the other processes are told when a player is suspended or reinstated. */
export const STANDINGS_CHANGED = 'standings';

/** Far more than the players playing at once; past it the kept standings start again. */
const KEPT_STANDINGS = 100_000;

export class PlayerRepository {
  constructor(
    private readonly db: Store,
    /** Standings as last read outside a transaction: every request of a player checks one. */
    private readonly standings = new Map<number, PlayerStanding>(),
  ) {}

  /** The same repository inside a transaction. */
  within(tx: Store): PlayerRepository {
    return new PlayerRepository(tx, this.standings);
  }

  /** Every standing is read again: one may have changed in another process. */
  forgetStandings(): void {
    this.standings.clear();
  }

  find(id: number): Promise<PlayerRow | undefined> {
    return this.db.one<PlayerRow>(statement`SELECT * FROM players WHERE id = ${id}`);
  }

  /**
   * Holds the player's row until the transaction ends (on PostgreSQL; SQLite's transactions run
   * one at a time anyway), so that what it counts of the player's before writing stays true.
   */
  async lock(id: number): Promise<void> {
    if (this.db.isPostgres)
      await this.db.run(statement`SELECT id FROM players WHERE id = ${id} FOR UPDATE`);
  }

  /** Far cheaper than the whole row, which every request would otherwise read. */
  async standing(id: number): Promise<PlayerStanding | undefined> {
    const kept = this.standings.get(id);
    if (kept !== undefined) return kept;
    const standing = await this.db.one<PlayerStanding>(
      statement`SELECT id, is_suspended FROM players WHERE id = ${id}`,
    );
    // A row read inside a transaction may yet be rolled back.
    if (standing !== undefined && !this.db.inTransaction) this.keep(standing);
    return standing;
  }

  /** A standing read outside a transaction (with a session, say), kept as if read here. */
  keep(standing: PlayerStanding): void {
    if (this.standings.size >= KEPT_STANDINGS) this.standings.clear();
    this.standings.set(standing.id, standing);
  }

  findByMobile(mobile: string): Promise<PlayerRow | undefined> {
    return this.db.one<PlayerRow>(statement`SELECT * FROM players WHERE mobile = ${mobile}`);
  }

  /** The player who invited this one, if any. */
  async referrerOf(id: number): Promise<number | null> {
    const row = await this.db.one<{ referred_by: number | null }>(
      statement`SELECT referred_by FROM players WHERE id = ${id}`,
    );
    return row?.referred_by ?? null;
  }

  findByReferralCode(code: string): Promise<PlayerRow | undefined> {
    return this.db.one<PlayerRow>(
      statement`SELECT * FROM players WHERE upper(referral_code) = upper(${code}) ORDER BY id LIMIT 1`,
    );
  }

  async isReferralCodeTaken(code: string): Promise<boolean> {
    return (await this.findByReferralCode(code)) !== undefined;
  }

  async insert(player: NewPlayer, now: number): Promise<number> {
    return this.db.insertId(
      statement`INSERT INTO players (mobile, name, password_hash, referral_code, referred_by, created_at)
        VALUES (${player.mobile}, ${player.name}, ${player.passwordHash}, ${player.referralCode},
          ${player.referredBy}, ${now})`,
    );
  }

  async updateProfile(
    id: number,
    profile: { name: string; alternet_contact: string; gender: string; avatar: string },
  ): Promise<void> {
    await this.db.run(
      statement`UPDATE players SET name = ${profile.name}, alternet_contact = ${profile.alternet_contact},
        gender = ${profile.gender}, avatar = ${profile.avatar} WHERE id = ${id}`,
    );
  }

  async setPassword(id: number, passwordHash: string): Promise<void> {
    await this.db.run(
      statement`UPDATE players SET password_hash = ${passwordHash} WHERE id = ${id}`,
    );
  }

  async setSuspended(mobile: string, isSuspended: boolean): Promise<boolean> {
    this.forgetStandings();
    this.db.changed(STANDINGS_CHANGED);
    const changed = await this.db.run(
      statement`UPDATE players SET is_suspended = ${isSuspended ? 1 : 0} WHERE mobile = ${mobile}`,
    );
    return changed > 0;
  }

  all(): Promise<PlayerRow[]> {
    return this.db.all<PlayerRow>(statement`SELECT * FROM players ORDER BY id`);
  }
}
