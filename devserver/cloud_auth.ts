// Accounts: sign-up, sign-in, ID-token refresh and sign-out, and password resets by mail.
import type { FastifyInstance, FastifyReply } from 'fastify';

import {
  type Account,
  AuthFailure,
  applyPasswordReset,
  issueToken,
  refreshSession,
  requestPasswordReset,
  revokeSession,
  resetCodeValid,
  signUpAccount,
  verifyPassword,
} from './auth';
import { accountOfToken, type CloudContext } from './cloud_context';
import { html, page } from './cloud_pages';
import { type Json, objectBody } from './validate';

/**
 * Turns HTTP requests into calls on the account functions and shapes what they return as JSON or
 * small HTML pages. Sign-up and sign-in share one helper that issues a session for the account
 * they yield, while refresh builds the same five-field answer from a refresh token. A forgotten
 * password runs through three steps: the reset request, the outbox that lists the mail with its
 * link, and the page behind that link which takes the new password. An AuthFailure is answered
 * with 400, and other errors are rethrown for Fastify to handle.
 */
export function registerAuthRoutes(app: FastifyInstance, ctx: CloudContext): void {
  const { db } = ctx;
  const tokenAccount = accountOfToken(db);

  // run is awaited inside the try, so a rejected sign-up or password check is caught here just
  // like a failure in issueToken. A token is issued only once run has yielded an account.
  const authReply = async (reply: FastifyReply, run: () => Promise<Account>) => {
    try {
      const session = issueToken(db, await run());
      return {
        uid: session.uid,
        email: session.email,
        idToken: session.idToken,
        expiresAt: session.expiresAt,
        refreshToken: session.refreshToken,
      };
    } catch (e) {
      if (e instanceof AuthFailure) {
        return reply.code(400).send({ error: { code: e.code, message: e.message } });
      }
      // A database error, for instance, must not look to the client like a refused sign-in.
      throw e;
    }
  };

  app.post('/cloud/auth/sign-up', async (req, reply) => {
    const b = objectBody(req.body);
    return authReply(reply, () => signUpAccount(db, b.email, b.password));
  });

  app.post('/cloud/auth/sign-in', async (req, reply) => {
    const b = objectBody(req.body);
    return authReply(reply, () => verifyPassword(db, b.email, b.password));
  });

  app.post('/cloud/auth/reset', async (req, reply) => {
    const b = objectBody(req.body);
    try {
      requestPasswordReset(db, b.email, ctx.publicUrl());
      return {};
    } catch (e) {
      if (e instanceof AuthFailure)
        return reply.code(400).send({ error: { code: e.code, message: e.message } });
      throw e;
    }
  });

  app.post('/cloud/auth/refresh', async (req, reply) => {
    const session = refreshSession(db, objectBody(req.body).refreshToken);
    // No session for the given token gives the same error shape as authReply, so a client can read
    // code and message alike for both.
    if (!session) {
      return reply.code(400).send({
        error: { code: 'auth/user-token-expired', message: 'Please sign in again.' },
      });
    }
    return {
      uid: session.uid,
      email: session.email,
      idToken: session.idToken,
      expiresAt: session.expiresAt,
      refreshToken: session.refreshToken,
    };
  });

  app.post('/cloud/auth/sign-out', async (req) => {
    revokeSession(db, objectBody(req.body).refreshToken);
    return {};
  });

  app.get('/cloud/auth/me', async (req) => {
    const acc = tokenAccount(req);
    return { uid: acc.uid, email: acc.email };
  });

  // Password-reset mails land here instead of a mailbox.
  app.get('/cloud/outbox.json', async () => ({
    mails: db
      .prepare(
        'SELECT id, to_email AS "to", subject, body, link, created_at AS createdAt FROM outbox ORDER BY id DESC',
      )
      .all(),
  }));

  app.get('/cloud/outbox', async (req, reply) => {
    const mails = db.prepare('SELECT * FROM outbox ORDER BY id DESC').all() as {
      id: number;
      to_email: string;
      subject: string;
      body: string;
      link: string;
      created_at: string;
    }[];
    // JSON is sent only when Accept names application/json and not text/html. A browser's page
    // request names text/html and gets the page, and so does a request without the header, which
    // counts as an empty text.
    if (
      (req.headers.accept ?? '').includes('application/json') &&
      !(req.headers.accept ?? '').includes('text/html')
    ) {
      return {
        mails: mails.map((m) => ({
          id: m.id,
          to: m.to_email,
          subject: m.subject,
          body: m.body,
          link: m.link,
          createdAt: m.created_at,
        })),
      };
    }
    // Each stored value passes through html() before it joins the markup; a field added here needs
    // the same.
    const items = mails
      .map(
        (
          m,
        ) => `<article><h2>${html(m.subject)}</h2><p class="meta">To ${html(m.to_email)} · ${html(m.created_at)}</p>
        <pre>${html(m.body)}</pre><p><a href="${html(m.link)}">Reset the password</a></p></article>`,
      )
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(page('Outbox', `<h1>Outbox</h1>${items || '<p>No mail has been sent yet.</p>'}`));
  });

  app.get('/cloud/reset/:code', async (req, reply) => {
    const code = (req.params as { code: string }).code;
    // The shape test runs first, so resetCodeValid is asked only about codes of 32 lowercase hex
    // digits. The form has no action, so the browser posts it back to this same address and the
    // handler below finds the code in the path.
    const valid = /^[0-9a-f]{32}$/.test(code) && resetCodeValid(db, code);
    const body = valid
      ? `<h1>Reset your password</h1><form method="post"><label>New password <input type="password" name="password" minlength="6" required></label><button>Save</button></form>`
      : '<h1>This link has expired or was already used.</h1>';
    return reply.type('text/html; charset=utf-8').send(page('Reset password', body));
  });

  app.post('/cloud/reset/:code', async (req, reply) => {
    const code = (req.params as { code: string }).code;
    // A missing or non-object body becomes {}, so reading b.password gives undefined instead of
    // throwing, and applyPasswordReset decides on it.
    const b = req.body && typeof req.body === 'object' ? (req.body as Json) : {};
    try {
      // Thrown inside the try, so a malformed code ends in the same 400 page as a failure from
      // applyPasswordReset.
      if (!/^[0-9a-f]{32}$/.test(code))
        throw new AuthFailure('auth/expired-action-code', 'This link has expired.');
      await applyPasswordReset(db, code, b.password);
      return reply
        .type('text/html; charset=utf-8')
        .send(
          page(
            'Password changed',
            '<h1>Your password has been changed.</h1><p>You can now sign in with the new password.</p>',
          ),
        );
    } catch (e) {
      if (e instanceof AuthFailure) {
        return reply
          .code(400)
          .type('text/html; charset=utf-8')
          .send(page('Reset password', `<h1>${html(e.message)}</h1>`));
      }
      throw e;
    }
  });
}
