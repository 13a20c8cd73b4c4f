// Counts password tries per client address, per user name and address pair, and per user name, refusing more once any is used up within the window.
import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SignInLimits } from './settings';

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/** The refusal of a try while the limits are used up, worded like the server's other refusals. */
export const tooManyTries = (seconds: number): string => `登录尝试次数过多，请${Math.max(1, Math.ceil(seconds / 60))}分钟后再试`;

export class SignInGuard {
  private readonly names = new WeakMap<FastifyRequest, string>();
  private readonly addresses = new WeakMap<FastifyRequest, string>();
  private readonly limiters: Limiter[];

  /** Needs the rate-limit plugin registered on the server. */
  constructor(app: FastifyInstance, limits: SignInLimits) {
    const limiter = (max: number, key: (request: FastifyRequest) => string): Limiter =>
      app.createRateLimit({ max, timeWindow: limits.windowMs, keyGenerator: key });
    // A socket the client has closed no longer knows its address, and a slow answer's try must still count.
    app.addHook('onRequest', async (request) => {
      this.addresses.set(request, normalizeIP(request.ip));
    });
    const address = (request: FastifyRequest): string => this.addresses.get(request) ?? normalizeIP(request.ip ?? '');
    this.limiters = [
      limiter(limits.perAddress, (request) => `sign-in address ${address(request)}`),
      // One guesser's failures block the name at the guesser's address only, so the owner still signs in elsewhere.
      limiter(limits.perAccount, (request) => `sign-in pair ${address(request)} ${this.names.get(request)}`),
      limiter(limits.perName, (request) => `sign-in name ${this.names.get(request)}`),
    ];
  }

  /**
   * Takes one try from each count, before any hash is worked out, so that parallel tries cannot all pass; the
   * seconds to wait when one is used up, null when the try may go on.
   */
  async take(request: FastifyRequest, userName: string): Promise<number | null> {
    this.names.set(request, userName);
    for (const limiter of this.limiters) {
      const answer = await limiter(request);
      if (!answer.isAllowed && answer.isExceeded) return answer.ttlInSeconds;
    }
    return null;
  }

  /** Gives a successful try back, so that only failures count against the limits. */
  async giveBack(request: FastifyRequest): Promise<void> {
    for (const limiter of this.limiters) await limiter(request, { refund: true });
  }
}
