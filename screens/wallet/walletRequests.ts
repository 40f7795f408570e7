import { isRecord, textOf } from '@/core/reply';
import { sendForReply, SESSION_TOKEN } from '@/core/request';

/** `message` of the member `add_money` of the wallet message's `data`, or null without one. */
export function walletMessageOf(data: unknown): string | null {
  if (!isRecord(data)) return null;
  const addMoney = data.add_money;
  return isRecord(addMoney) ? textOf(addMoney.message) : null;
}

/** The red notice under the deposit and withdrawal forms, or null when the reply has none. */
export async function loadWalletMessage(): Promise<string | null> {
  const reply = await sendForReply({ path: '/wallet/message' });
  return reply ? walletMessageOf(reply.data) : null;
}

/** The fields of a setting's `data`, merged into the screen's state; null when it has none. */
export async function loadSetting(
  type: 'add_money' | 'withdraw',
): Promise<Record<string, unknown> | null> {
  const reply = await sendForReply({ path: '/setting', query: [SESSION_TOKEN, ['type', type]] });
  return reply && isRecord(reply.data) ? reply.data : null;
}
