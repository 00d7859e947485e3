import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { Account } from '../auth/auth.js';
import { unauthenticated } from '../errors.js';
import { bearer, type PluginOptions, sessionOf } from './context.js';

const credentials = z.object({ email: z.string().max(320), password: z.string().max(4096) });

const userJson = (a: Account) => ({ uid: a.uid, email: a.email, lastSignInTime: a.lastSignIn });

/** Accounts and sessions: sign-up, sign-in, sign-out, the signed-in user and its deletion. */
export const authPlugin: FastifyPluginAsyncZod<PluginOptions> = async (app, { services: s }) => {
  app.post('/v1/auth/signup', { schema: { body: credentials } }, async (req) => {
    const { account, token } = await s.auth.signUp(req.body.email, req.body.password);
    return { user: userJson(account), token };
  });

  app.post('/v1/auth/signin', { schema: { body: credentials } }, async (req) => {
    const { account, token } = await s.auth.signIn(req.body.email, req.body.password);
    return { user: userJson(account), token };
  });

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
