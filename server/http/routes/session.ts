/*
 * Registers the endpoints that take a client from a guest token to a logged-in account, and those
 * that reset a password or change a profile. The handlers keep no state between steps: sign-up and
 * reset each span several requests, tied together by the session that is passed to the accounts
 * service each time. Several calls also pass the client's network, worked out with the configured
 * proxies.
 */
import type { Hono } from 'hono';

import type { Services } from '../../domain/services';
import type { Access } from '../access';
import { jsonBody, uploadBody } from '../body';
import { type AppEnv, clientNetwork } from '../env';

export function sessionRoutes(
  app: Hono<AppEnv>,
  { ctx, accounts }: Services,
  access: Access,
): void {
  // The one route here behind neither the session nor the player check, as a new client has no
  // token yet.
  app.post('/api/v1/guest', access.open, async (c) =>
    c.json({
      token: await accounts.issueGuestToken(
        await jsonBody(c),
        clientNetwork(c, ctx.settings.trustedProxies),
      ),
    }),
  );

  app.post('/api/v1/login/user', access.requireSession, async (c) => {
    const body = await jsonBody(c);
    const network = clientNetwork(c, ctx.settings.trustedProxies);
    return c.json({ data: await accounts.logIn(c.get('session'), network, body) });
  });

  app.post('/api/v1/signup', access.requireSession, async (c) => {
    const body = await jsonBody(c);
    const id = await accounts.register(
      c.get('session'),
      clientNetwork(c, ctx.settings.trustedProxies),
      body,
    );
    // Sign-up is not finished here: the client still has to go through the token route below.
    return c.json({ id, message: 'A verification code was sent to your mobile number' });
  });

  app.post('/api/v1/token', access.requireSession, async (c) => {
    const body = await jsonBody(c);
    return c.json({ data: await accounts.confirmRegistration(c.get('session'), body) });
  });

  app.post('/api/v1/password/forget/verify', access.requireSession, async (c) => {
    const body = await jsonBody(c);
    return c.json({ data: await accounts.confirmReset(c.get('session'), body) });
  });

  app.post('/api/v1/password/forget/update', access.requireSession, async (c) => {
    const body = await jsonBody(c);
    // Awaited before the reply, so a refusal thrown inside never ends in the success message.
    await accounts.setNewPassword(
      c.get('session'),
      clientNetwork(c, ctx.settings.trustedProxies),
      body,
    );
    return c.json({ success: 'Your password has been changed; please log in with it' });
  });

  // The `verify` and `update` addresses above fit this pattern too; they are POST routes, so the
  // method keeps them apart.
  app.get('/api/v1/password/forget/:number', access.requireSession, async (c) => {
    const id = await accounts.requestReset(
      c.get('session'),
      clientNetwork(c, ctx.settings.trustedProxies),
      c.req.param('number'),
    );
    return c.json({ id, message: 'A reset code was sent to your mobile number' });
  });

  app.put('/api/v1/user/user/:id', access.requirePlayer, async (c) => {
    const body = await uploadBody(c, clientNetwork(c, ctx.settings.trustedProxies));
    // The id from the path goes along as raw text beside the player's own, so a mismatch is for
    // `updateProfile` to judge.
    const user = await accounts.updateProfile(
      c.get('session'),
      c.get('player').id,
      c.req.param('id'),
      body,
    );
    return c.json({ successMsg: 'Your profile has been updated', user });
  });
}
