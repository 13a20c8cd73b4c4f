// Counts sign-in tries per user name and per client address, refusing more once either is used up within the window.
import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SignInLimits } from './settings';

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

export class SignInGuard {
  private readonly names = new WeakMap<FastifyRequest, string>();
  private readonly byAddress: Limiter;
  private readonly byAccount: Limiter;

  /** Needs the rate-limit plugin registered on the server. */
  constructor(app: FastifyInstance, limits: SignInLimits) {
    this.byAddress = app.createRateLimit({
      max: limits.perAddress,
      timeWindow: limits.windowMs,
      keyGenerator: (request) => `sign-in address ${normalizeIP(request.ip)}`,
    });
    this.byAccount = app.createRateLimit({
      max: limits.perAccount,
      timeWindow: limits.windowMs,
      keyGenerator: (request) => `sign-in name ${this.names.get(request)}`,
    });
  }

  /**
   * Takes one try from the address and from the name, before any hash is worked out, so that parallel tries
   * cannot all pass; the seconds to wait when either is used up, null when the try may go on.
   */
  async take(request: FastifyRequest, userName: string): Promise<number | null> {
    this.names.set(request, userName);
    const address = await this.byAddress(request);
    if (!address.isAllowed && address.isExceeded) return address.ttlInSeconds;
    const account = await this.byAccount(request);
    if (!account.isAllowed && account.isExceeded) return account.ttlInSeconds;
    return null;
  }

  /** Gives a successful try back, so that only failures count against the limits. */
  async giveBack(request: FastifyRequest): Promise<void> {
    await this.byAddress(request, { refund: true });
    await this.byAccount(request, { refund: true });
  }
}
