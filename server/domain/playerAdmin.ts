import type { OutboxMessage } from '../db/codes';
import type { Context } from './context';
import { Refusal } from './refusal';

/** What the operator does to players' accounts by their mobile number. */
export class PlayerAdmin {
  constructor(private readonly ctx: Context) {}

  async setSuspended(mobile: string, isSuspended: boolean): Promise<void> {
    if (!(await this.ctx.players.setSuspended(mobile, isSuspended))) throw this.unknown(mobile);
  }

  /** Forgets every session of the player, so their tokens answer as unknown ones; how many. */
  async endSessions(mobile: string): Promise<number> {
    return this.ctx.sessions.deleteForPlayer(await this.playerId(mobile));
  }

  async balanceOf(mobile: string): Promise<number> {
    return this.ctx.ledger.balanceOf(await this.playerId(mobile));
  }

  /** The messages sent, newest first. */
  sentMessages(): Promise<OutboxMessage[]> {
    return this.ctx.outbox.newestFirst();
  }

  private async playerId(mobile: string): Promise<number> {
    const player = await this.ctx.players.findByMobile(mobile);
    if (!player) throw this.unknown(mobile);
    return player.id;
  }

  private unknown(mobile: string): Refusal {
    return new Refusal(`No player with mobile ${mobile}`);
  }
}
