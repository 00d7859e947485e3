import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { type Account, normaliseEmail, type Tokens } from '../auth/auth.js';
import { SignInThrottle } from '../auth/throttle.js';
import { ApiError, unauthenticated } from '../errors.js';
import { bearer, type PluginOptions, sessionOf } from './context.js';

const credentials = z.object({ email: z.string().max(320), password: z.string().max(4096) });

const refreshBody = z.object({ refreshToken: z.string().max(1024) });

const userJson = (a: Account) => ({ uid: a.uid, email: a.email, lastSignInTime: a.lastSignIn });
// The token's lifetime in seconds, as the hosted platform reports it.
const tokensJson = (t: Tokens) => ({
  token: t.token,
  refreshToken: t.refreshToken,
  expiresIn: Math.max(0, Math.floor((t.expiresAt - Date.now()) / 1000)),
});

/** Accounts and sessions: sign-up, sign-in, sign-out, the signed-in user and its deletion. */
export const authPlugin: FastifyPluginAsyncZod<PluginOptions> = async (app, { services: s }) => {
  app.post('/v1/auth/signup', { schema: { body: credentials } }, async (req) => {
    const { account, ...tokens } = await s.auth.signUp(req.body.email, req.body.password);
    return { user: userJson(account), ...tokensJson(tokens) };
  });

  const throttle = new SignInThrottle(s.config.signInThrottle);
  app.post('/v1/auth/signin', { schema: { body: credentials } }, async (req) => {
    const email = normaliseEmail(req.body.email);
    // Checked before the password, so that a refused attempt tells nothing about it.
    throttle.check(email, req.ip);
    try {
      const { account, ...tokens } = await s.auth.signIn(email, req.body.password);
      throttle.succeeded(email);
      return { user: userJson(account), ...tokensJson(tokens) };
    } catch (e) {
      if (e instanceof ApiError && e.code === 'auth/invalid-credential') await throttle.failed(email, req.ip);
      throw e;
    }
  });

  // A new session token for the app while it is in use; the session itself is unchanged.
  app.post('/v1/auth/refresh', { schema: { body: refreshBody } }, async (req) =>
    tokensJson(s.auth.refresh(req.body.refreshToken)),
  );

  app.post('/v1/auth/signout', async (req) => {
    const token = bearer(req);
    if (token) s.auth.signOut(token);
    return { ok: true };
  });

  app.get('/v1/auth/user', async (req) => {
    const session = sessionOf(s, req);
    const account = session && s.auth.account(session.uid);
    return { user: account ? userJson(account) : null };
  });

  app.delete('/v1/auth/user', async (req) => {
    const session = sessionOf(s, req);
    if (!session) throw unauthenticated();
    s.auth.deleteAccount(session);
    return { ok: true };
  });
};
