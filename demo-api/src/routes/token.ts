import type { FastifyInstance } from 'fastify';

import { findStudent } from '../data/students';
import { DECOY_HASH, verifyPassword } from '../passwords';
import type { DemoState } from '../state';

type TokenBody = Record<string, string | string[] | undefined>;

function field(body: TokenBody | undefined, name: string): string {
  const value = body?.[name];
  return typeof value === 'string' ? value : '';
}

/** Password grant: form-encoded username, password and grant_type. */
export async function tokenRoutes(app: FastifyInstance, opts: { state: DemoState }) {
  // A sign-in form is a few hundred bytes; anyone may send one.
  app.post<{ Body: TokenBody }>('/token', { bodyLimit: 16 * 1024 }, async (request, reply) => {
    if (!request.body || typeof request.body !== 'object') {
      return reply.code(400).send({ error: 'invalid_request', error_description: 'ต้องส่งข้อมูลแบบฟอร์ม' });
    }
    if (field(request.body, 'grant_type') !== 'password') {
      return reply
        .code(400)
        .send({ error: 'unsupported_grant_type', error_description: 'grant_type ต้องเป็น password' });
    }
    const username = field(request.body, 'username');
    // One count per student, whichever of their names signs in; unknown names count by themselves.
    const student = findStudent(username);
    const account = student ? `member:${student.memberId}` : `name:${username.trim().toLowerCase()}`;
    const limiter = opts.state.loginLimiter;
    const attempt = limiter.reserve(account, request.ip);
    if (!attempt) {
      const seconds = Math.ceil(limiter.retryAfter(account, request.ip) / 1000);
      const wait = seconds < 60 ? `${seconds} วินาที` : `${Math.ceil(seconds / 60)} นาที`;
      return reply
        .code(429)
        .header('Retry-After', String(seconds))
        .send({
          error: 'too_many_attempts',
          error_description: `เข้าสู่ระบบไม่สำเร็จหลายครั้งเกินไป กรุณารอ ${wait}แล้วลองใหม่`,
        });
    }
    // An unknown user costs the same hashing work as a known one, so the answer time does not
    // tell which accounts exist. The attempt is already counted; only a pass gives it back.
    const matches = await verifyPassword(
      field(request.body, 'password'),
      student?.passwordHash ?? DECOY_HASH,
    );
    if (!student || !matches) {
      return reply.code(400).send({ error: 'invalid_grant', error_description: 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง' });
    }
    attempt.release();
    const { token, expiresIn } = opts.state.tokens.issue(student.memberId);
    return { access_token: token, token_type: 'bearer', expires_in: expiresIn };
  });
}
