import { toBase64Url } from '../../base/base64';

const AUTH_PROTOCOL_PREFIX = 'palvorantix-auth.';

/** The subprotocol that carries the signed-in account to the speech bridge. Never logged. */
export function buildRealtimeAuthProtocol(token: string, email: string, userId: string): string {
  return AUTH_PROTOCOL_PREFIX + toBase64Url(new TextEncoder().encode(`${token}:${email}:${userId}`));
}

export interface RealtimeAccount {
  token: string;
  email: string;
  userId: string;
}

/** The own server's credentials for the realtime bridge. */
export class PalvorantixAuthProvider {
  constructor(
    private readonly account: () => RealtimeAccount | null | Promise<RealtimeAccount | null>,
    private readonly chatSessionId: () => string,
  ) {}

  async getWsAuthProtocol(): Promise<string | undefined> {
    const account = await this.account();
    if (!account?.token) return undefined;
    return buildRealtimeAuthProtocol(account.token, account.email, account.userId);
  }

  getChatSessionId(): string {
    return this.chatSessionId();
  }
}
