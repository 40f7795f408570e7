import type { Context } from './context';
import type { OutboxMessage } from './db/codes';
import { Refusal } from './refusal';

/** What the operator does to players' accounts by their mobile number. */
export class PlayerAdmin {
  constructor(private readonly ctx: Context) {}

  setSuspended(mobile: string, isSuspended: boolean): void {
    if (!this.ctx.players.setSuspended(mobile, isSuspended)) throw this.unknown(mobile);
  }

  /** Forgets every session of the player, so their tokens answer as unknown ones; how many. */
  endSessions(mobile: string): number {
    return this.ctx.sessions.deleteForPlayer(this.playerId(mobile));
  }

  balanceOf(mobile: string): number {
    return this.ctx.ledger.balanceOf(this.playerId(mobile));
  }

  /** The messages sent, newest first. */
  sentMessages(): OutboxMessage[] {
    return this.ctx.outbox.newestFirst();
  }

  private playerId(mobile: string): number {
    const player = this.ctx.players.findByMobile(mobile);
    if (!player) throw this.unknown(mobile);
    return player.id;
  }

  private unknown(mobile: string): Refusal {
    return new Refusal(`No player with mobile ${mobile}`);
  }
}
