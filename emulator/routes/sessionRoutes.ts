import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { EmulatorContext } from '../EmulatorContext';
import { httpError } from '../httpError';
import { verifyPassword } from '../passwords';
import { header } from '../requestValues';

export const SIGN_IN_PATH = '/api/users/sign_in';

/** Sign-in: the credentials come in two headers, the session goes back in five. */
export function registerSignIn(app: FastifyInstance, context: EmulatorContext): void {
  app.post(SIGN_IN_PATH, async (request, reply) => {
    const email = header(request, 'email');
    const password = header(request, 'password');
    const user = email ? context.store.findUserByEmail(email) : undefined;
    // The hash is checked even for an unknown e-mail, so timing does not tell which one was wrong.
    const valid = await verifyPassword(password ?? '', user?.password_hash);
    if (!user || password === undefined || !valid) throw httpError(401, 'Invalid e-mail or password.');
    const session = context.store.createSession(user.id, context.sessionLifetimeMs);
    reply.headers({
      'access-token': session.token,
      'token-type': 'Bearer',
      client: session.client,
      expiry: String(Math.floor(session.expiresAt / 1000)),
      uid: user.email,
    });
    return { data: context.store.renderUser(user, context.publicUrl()) };
  });
}

/** Every other "/api" request names a live session in its headers. */
export function sessionCheck(context: EmulatorContext) {
  return async (request: FastifyRequest): Promise<void> => {
    const token = header(request, 'access-token');
    const client = header(request, 'client');
    const uid = header(request, 'uid');
    // The client stores the type as "tokenType"; either spelling is the same header.
    const tokenType = header(request, 'token-type') ?? header(request, 'tokentype');
    const session = token && client && uid ? context.store.findSession(token, client, uid) : undefined;
    if (!session || (tokenType !== undefined && tokenType !== 'Bearer')) {
      throw httpError(401, 'You need to sign in before continuing.');
    }
    request.user = session.user;
    request.sessionKey = session.sessionKey;
  };
}
