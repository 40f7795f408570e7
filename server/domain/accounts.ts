import { randomBytes } from 'node:crypto';
import { unlinkSync } from 'node:fs';
import { join } from 'node:path';

import type { PlayerRow, PlayerStanding } from '../db/players';
import { writePrivateFile } from '../db/privateFiles';
import type { SessionEnd, SessionRow } from '../db/sessions';
import type { Context } from './context';
import { FairQueue } from './fairQueue';
import { RateWindow } from './rateWindow';
import { Refusal } from './refusal';
import {
  apiTokenFor,
  hashOf,
  hashPassword,
  isSameText,
  newCode,
  newToken,
  UNUSABLE_PASSWORD_HASH,
  verifyPassword,
} from './secrets';
import { type Body, identifier, MOBILE_PATTERN, optionalText, text } from './validate';

const CODE_LIFETIME_MS = 10 * 60_000;
const CODE_TRIES = 5;
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** Ended guest sessions removed with each new one: more than are made, never a backlog at once. */
const IDLE_GUESTS_PER_CLEAN_UP = 100;
/** Ended sessions removed by one statement of the sweep; other requests are served between two. */
const ENDED_SESSIONS_PER_BATCH = 500;
const RESET_WINDOW_MS = 10 * 60_000;
const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
/** Base64 of the largest picture, with room for line breaks. */
const MAX_AVATAR_TEXT = Math.ceil((MAX_AVATAR_BYTES * 4) / 3) + 4096;
const LONGEST_LOGIN_LOCK_MS = 24 * HOUR_MS;
/** Of the four threads of Node's pool, two stay free for file reads and compression. */
const HASHING_SLOTS = 2;
const HASHES_WAITING_PER_NETWORK = 64;
const REFERRAL_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export type Session = SessionRow & { token: string };

const passwordRule = { max: 100 };
const mobileRule = {
  max: 20,
  pattern: MOBILE_PATTERN,
  patternMessage: 'Enter a 10-digit mobile number',
};

/** The picture kinds an avatar may be, told by their first bytes. */
const PICTURE_KINDS: { extension: string; matches(bytes: Buffer): boolean }[] = [
  {
    extension: 'png',
    matches: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { extension: 'jpg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    extension: 'gif',
    matches: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
  },
  {
    extension: 'webp',
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

export class Accounts {
  private readonly guestSessions: RateWindow;
  private readonly loginsPerSession: RateWindow;
  private readonly loginsPerNetwork: RateWindow;
  private readonly hashing = new FairQueue(HASHING_SLOTS, HASHES_WAITING_PER_NETWORK);

  constructor(private readonly ctx: Context) {
    this.guestSessions = new RateWindow(ctx.settings.guestSessionsPerAddress, HOUR_MS);
    this.loginsPerSession = new RateWindow(ctx.settings.loginsPerSession, HOUR_MS);
    this.loginsPerNetwork = new RateWindow(ctx.settings.loginsPerAddress, HOUR_MS);
  }

  /** The user record as the app stores it. */
  userRecord(player: PlayerRow, sessionToken: string): Record<string, unknown> {
    return {
      id: player.id,
      name: player.name,
      mobile: player.mobile,
      referral_code: player.referral_code,
      avatar: player.avatar,
      alternet_contact: player.alternet_contact,
      gender: player.gender,
      api_token: apiTokenFor(sessionToken, player.id),
    };
  }

  async issueGuestToken(body: Body, network: string): Promise<string> {
    const userName = text(body.user_name, 'user_name', { max: 200 });
    const password = text(body.password, 'password', { max: 200 });
    const isUserRight = isSameText(userName, this.ctx.settings.guestUser);
    const isPasswordRight = isSameText(password, this.ctx.settings.guestPassword);
    if (!isUserRight || !isPasswordRight) throw new Refusal('Invalid client credentials', 401);
    const now = this.ctx.clock.now();
    if (!this.guestSessions.take(network, now)) {
      throw new Refusal('Too many new sessions from this address; try again later');
    }
    await this.ctx.sessions.removeEnded(
      'idleGuest',
      now - this.guestLifetimeMs(),
      IDLE_GUESTS_PER_CLEAN_UP,
    );
    const token = newToken();
    await this.ctx.sessions.create(hashOf(token), now);
    return token;
  }

  private guestLifetimeMs(): number {
    return this.ctx.settings.guestSessionHours * HOUR_MS;
  }

  /**
   * Removes every session that has ended (as `isLive` judges them), a batch at a time with other
   * requests served between batches; how many it removed.
   */
  async removeEndedSessions(): Promise<number> {
    const { settings, sessions } = this.ctx;
    const now = this.ctx.clock.now();
    const ends: [SessionEnd, number][] = [
      ['idleGuest', now - this.guestLifetimeMs()],
      ['idlePlayer', now - settings.playerSessionIdleDays * DAY_MS],
      ['oldPlayer', now - settings.playerSessionMaxDays * DAY_MS],
    ];
    let removed = 0;
    for (const [end, before] of ends) {
      for (;;) {
        const count = await sessions.removeEnded(end, before, ENDED_SESSIONS_PER_BATCH);
        removed += count;
        if (count < ENDED_SESSIONS_PER_BATCH) break;
        await new Promise((turn) => setImmediate(turn));
      }
    }
    return removed;
  }

  /**
   * Whether a session still holds: one without a player ends when it has gone unused for a while;
   * a player's when it has gone unused for longer, or at the latest a fixed time after the login.
   * Its use is written at most once an hour, so that requests stay reads.
   */
  private async isLive(session: SessionRow): Promise<boolean> {
    const { settings } = this.ctx;
    const now = this.ctx.clock.now();
    if (session.player_id === null) {
      if (session.used_at <= now - this.guestLifetimeMs()) return false;
    } else if (
      session.used_at <= now - settings.playerSessionIdleDays * DAY_MS ||
      session.created_at <= now - settings.playerSessionMaxDays * DAY_MS
    ) {
      return false;
    }
    if (session.used_at <= now - HOUR_MS) await this.ctx.sessions.touch(session, now);
    return true;
  }

  /** The session of a token, while it holds. */
  async sessionOf(token: string): Promise<Session | undefined> {
    const session = await this.ctx.sessions.find(hashOf(token));
    return session && (await this.isLive(session)) ? { ...session, token } : undefined;
  }

  /** The logged-in player of a session, as every player operation checks it. */
  async standingOf(session: SessionRow): Promise<PlayerStanding | undefined> {
    return session.player_id === null ? undefined : this.ctx.players.standing(session.player_id);
  }

  /** The player whose Harf token this is, sent in place of the session token. */
  async harfPlayerOf(apiToken: string): Promise<PlayerStanding | undefined> {
    if (apiToken === '') return undefined;
    const session = await this.ctx.sessions.findByApiToken(hashOf(apiToken));
    return session && (await this.isLive(session)) ? this.standingOf(session) : undefined;
  }

  private async bind(
    ctx: Context,
    session: Session,
    player: PlayerRow,
  ): Promise<Record<string, unknown>> {
    await ctx.sessions.bind(
      session.token_hash,
      player.id,
      hashOf(apiTokenFor(session.token, player.id)),
      this.ctx.clock.now(),
    );
    return this.userRecord(player, session.token);
  }

  /**
   * Every login costs a full password check, of an unknown number too, so timing tells nothing;
   * the checks are bounded per session and per network before the number is even looked up, and
   * they run a few at a time, each network in its turn.
   */
  async logIn(session: Session, network: string, body: Body): Promise<Record<string, unknown>> {
    const { settings } = this.ctx;
    const mobile = text(body.username, 'Mobile number', { max: 20 });
    const password = text(body.password, 'Password', passwordRule);
    const now = this.ctx.clock.now();
    if (
      !this.loginsPerSession.take(session.token_hash, now) ||
      !this.loginsPerNetwork.take(network, now)
    ) {
      throw new Refusal('Too many logins from this device; try again in an hour');
    }
    const isReserved = await this.ctx.loginGuesses.reserve(mobile, network, now, {
      tries: settings.loginTries,
      triesAllNetworks: settings.loginTriesAllNetworks,
      windowMs: settings.loginWindowMinutes * 60_000,
      longestLockMs: LONGEST_LOGIN_LOCK_MS,
    });
    if (!isReserved) throw new Refusal('Too many wrong passwords; try again in a few minutes');
    const player = await this.ctx.players.findByMobile(mobile);
    const isRight = await this.hashing.run(network, () =>
      verifyPassword(password, player?.password_hash ?? UNUSABLE_PASSWORD_HASH),
    );
    if (!player || !isRight) throw new Refusal('Wrong mobile number or password');
    await this.ctx.loginGuesses.releaseRight(mobile, network);
    if (player.is_suspended) throw new Refusal('Your account is suspended; please contact help');
    return this.bind(this.ctx, session, player);
  }

  /**
   * Codes cost a message each, so they are bounded per session and per client network. The bound
   * per number counts only one network's requests for one purpose, so that a stranger asking for
   * someone's reset or registration code uses up their own share and never the owner's.
   */
  private async checkCodeLimits(
    ctx: Context,
    purpose: 'signup' | 'reset',
    session: Session,
    mobile: string,
    network: string,
  ): Promise<void> {
    const { codes, settings } = ctx;
    const since = ctx.clock.now() - HOUR_MS;
    if (
      (await codes.countSince(since, { sessionHash: session.token_hash })) >=
        settings.codesPerSession ||
      (await codes.countSince(since, { address: network })) >= settings.codesPerAddress
    ) {
      throw new Refusal('Too many codes were asked for from this device; try again in an hour');
    }
    const toNumber = await codes.countSince(since, { mobile, purpose, address: network });
    if (toNumber >= settings.codesPerNumber) {
      throw new Refusal('Too many codes were sent to this number; try again in an hour');
    }
  }

  private sendCode(
    purpose: 'signup' | 'reset',
    session: Session,
    mobile: string,
    network: string,
    extra: Partial<Body>,
  ): Promise<number> {
    // Counted and written under one lock of the network, so that requests sent at once, to any
    // process, cannot all pass the bounds.
    return this.ctx.transaction(async (tx) => {
      await tx.codes.lockNetwork(network);
      const now = tx.clock.now();
      await this.checkCodeLimits(tx, purpose, session, mobile, network);
      const code = newCode();
      const id = await tx.codes.insert(
        {
          purpose,
          session_hash: session.token_hash,
          mobile,
          player_id: (extra.player_id as number | undefined) ?? null,
          name: (extra.name as string | undefined) ?? null,
          password_hash: (extra.password_hash as string | undefined) ?? null,
          referrer_id: (extra.referrer_id as number | undefined) ?? null,
          code_hash: hashOf(code),
          tries_left: CODE_TRIES,
          expires_at: now + CODE_LIFETIME_MS,
          client_address: network,
        },
        now,
      );
      await tx.sender.send(mobile, `Your Vantorel code is ${code}. It expires in 10 minutes.`);
      return id;
    });
  }

  async register(session: Session, network: string, body: Body): Promise<number> {
    const mobile = text(body.mobile, 'Mobile number', mobileRule);
    const name = text(body.name, 'Name', { max: 60 });
    const password = text(body.password, 'Password', passwordRule);
    if (password.length < 6) throw new Refusal('The password needs at least 6 characters', 400);
    const referralCode = optionalText(body.referral_code, 'Referral code', { max: 20 }) ?? '';
    let referrerId: number | null = null;
    if (referralCode !== '') {
      const referrer = await this.ctx.players.findByReferralCode(referralCode);
      if (!referrer) throw new Refusal('Unknown referral code', 400);
      referrerId = referrer.id;
    }
    if (await this.ctx.players.findByMobile(mobile))
      throw new Refusal('This mobile number is already registered');
    // Checked again when the code is sent: requests sent together all pass this first test.
    await this.checkCodeLimits(this.ctx, 'signup', session, mobile, network);
    const passwordHash = await this.hashing.run(network, () => hashPassword(password));
    return this.sendCode('signup', session, mobile, network, {
      name,
      password_hash: passwordHash,
      referrer_id: referrerId,
    });
  }

  /** Checks a code sent on this same session; a wrong one spends a try, outside any rollback. */
  private async useCode(session: Session, purpose: 'signup' | 'reset', body: Body) {
    const otp = text(body.otp, 'OTP', { max: 10 });
    const id = identifier(body.id, 'The code request');
    const code = await this.ctx.codes.find(id);
    const now = this.ctx.clock.now();
    if (!code || code.purpose !== purpose || code.session_hash !== session.token_hash) {
      throw new Refusal('This code request is unknown; please ask for a new code');
    }
    if (code.used_at !== null) throw new Refusal('This code was already used');
    if (code.expires_at <= now) throw new Refusal('The code has expired; please ask for a new one');
    if (code.tries_left <= 0) throw new Refusal('Too many wrong codes; please ask for a new one');
    if (!isSameText(hashOf(otp), code.code_hash)) {
      await this.ctx.codes.spendTry(code.id);
      throw new Refusal('Wrong code');
    }
    return code;
  }

  async confirmRegistration(session: Session, body: Body): Promise<Record<string, unknown>> {
    const code = await this.useCode(session, 'signup', body);
    return this.ctx.transaction(async (tx) => {
      // The code's row is taken first: the same code confirmed twice at once is used once.
      if (!(await tx.codes.markUsed(code.id, tx.clock.now())))
        throw new Refusal('This code was already used');
      if (await tx.players.findByMobile(code.mobile))
        throw new Refusal('This mobile number is already registered');
      const playerId = await tx.players.insert(
        {
          mobile: code.mobile,
          name: code.name ?? '',
          passwordHash: code.password_hash ?? UNUSABLE_PASSWORD_HASH,
          referralCode: await this.newReferralCode(tx),
          referredBy: code.referrer_id,
        },
        tx.clock.now(),
      );
      return this.bind(tx, session, (await tx.players.find(playerId)) as PlayerRow);
    });
  }

  async newReferralCode(ctx: Context): Promise<string> {
    for (;;) {
      const bytes = randomBytes(6);
      const code =
        'VT' +
        [...bytes].map((byte) => REFERRAL_ALPHABET[byte % REFERRAL_ALPHABET.length]).join('');
      if (!(await ctx.players.isReferralCodeTaken(code))) return code;
    }
  }

  async requestReset(session: Session, network: string, number: string): Promise<number> {
    const mobile = text(number, 'Mobile number', mobileRule);
    const player = await this.ctx.players.findByMobile(mobile);
    if (!player) throw new Refusal('This mobile number is not registered');
    return this.sendCode('reset', session, mobile, network, { player_id: player.id });
  }

  async confirmReset(session: Session, body: Body): Promise<Record<string, unknown>> {
    const code = await this.useCode(session, 'reset', body);
    return this.ctx.transaction(async (tx) => {
      if (!(await tx.codes.markUsed(code.id, tx.clock.now())))
        throw new Refusal('This code was already used');
      const player = await tx.players.find(code.player_id ?? 0);
      if (!player) throw new Refusal('This mobile number is not registered');
      const record = await this.bind(tx, session, player);
      await tx.sessions.allowReset(session.token_hash, player.id, tx.clock.now() + RESET_WINDOW_MS);
      return record;
    });
  }

  /** Only the player whose reset code was confirmed on this session, once, shortly after. */
  async setNewPassword(session: Session, network: string, body: Body): Promise<void> {
    const password = text(body.password, 'Password', passwordRule);
    if (password.length < 6) throw new Refusal('The password needs at least 6 characters', 400);
    const playerId = identifier(body.id, 'The player');
    const isAllowed =
      session.reset_player_id === playerId && session.reset_until > this.ctx.clock.now();
    if (!isAllowed) throw new Refusal('Please confirm a reset code first', 403);
    const passwordHash = await this.hashing.run(network, () => hashPassword(password));
    await this.ctx.transaction(async (tx) => {
      const fresh = await tx.sessions.find(session.token_hash);
      const player = await tx.players.find(playerId);
      if (fresh?.reset_player_id !== playerId || !player)
        throw new Refusal('Please confirm a reset code first', 403);
      await tx.players.setPassword(playerId, passwordHash);
      await tx.loginGuesses.forget(player.mobile);
      // A new password ends every session of the player, this one included.
      await tx.sessions.unbindPlayer(playerId, tx.clock.now());
    });
  }

  async updateProfile(
    session: Session,
    playerId: number,
    pathId: string,
    body: Body,
  ): Promise<Record<string, unknown>> {
    if (identifier(pathId, 'The player') !== playerId) {
      throw new Refusal('You can change only your own profile', 403);
    }
    const player = (await this.ctx.players.find(playerId)) as PlayerRow;
    const name = optionalText(body.name, 'Name', { max: 60 }) ?? player.name;
    const alternetContact =
      optionalText(body.alternet_contact, 'Alternet contact number', {
        max: 10,
        pattern: /^\d{1,10}$/,
        patternMessage: 'The alternet contact number may hold only digits',
      }) ?? player.alternet_contact;
    const gender = optionalText(body.gender, 'Gender', { max: 10 }) ?? player.gender;
    if (!['', 'male', 'female'].includes(gender))
      throw new Refusal('Gender must be male, female or empty', 400);
    const image = optionalText(body.image, 'image', { max: Infinity });
    if (image !== undefined && image.length > MAX_AVATAR_TEXT) {
      throw new Refusal('The picture is too large (at most 5 MB)', 413);
    }
    let avatar = player.avatar;
    if (image !== undefined && image !== '') avatar = this.storeAvatar(image);
    await this.ctx.players.updateProfile(player.id, {
      name,
      alternet_contact: alternetContact,
      gender,
      avatar,
    });
    if (avatar !== player.avatar) this.removeAvatar(player.avatar);
    return this.userRecord((await this.ctx.players.find(player.id)) as PlayerRow, session.token);
  }

  /** Decodes, checks and stores a picture under a name of the server's own. */
  private storeAvatar(base64: string): string {
    const cleaned = base64.replace(/^data:[\w/+.-]*;base64,/, '').replace(/\s+/g, '');
    if (!/^[A-Za-z0-9+/_-]*={0,2}$/.test(cleaned))
      throw new Refusal('The picture is not valid Base64 text', 400);
    const bytes = Buffer.from(cleaned, 'base64');
    if (bytes.length === 0) throw new Refusal('The picture is empty', 400);
    if (bytes.length > MAX_AVATAR_BYTES)
      throw new Refusal('The picture is too large (at most 5 MB)', 413);
    const kind = PICTURE_KINDS.find((candidate) => candidate.matches(bytes));
    if (!kind) throw new Refusal('The picture must be a PNG, JPEG, GIF or WebP image', 400);
    const fileName = `${randomBytes(16).toString('hex')}.${kind.extension}`;
    writePrivateFile(join(this.ctx.avatarDir, fileName), bytes);
    return fileName;
  }

  private removeAvatar(fileName: string): void {
    if (!/^[0-9a-f]{32}\.(png|jpg|gif|webp)$/.test(fileName)) return;
    try {
      unlinkSync(join(this.ctx.avatarDir, fileName));
    } catch {
      // Already gone: nothing to clean up.
    }
  }
}
