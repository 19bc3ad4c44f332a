import type { FastifyInstance } from 'fastify';

import { findStudent } from '../data/students';
import { verifyPassword } from '../passwords';
import type { DemoState } from '../state';

type TokenBody = Record<string, string | string[] | undefined>;

function field(body: TokenBody | undefined, name: string): string {
  const value = body?.[name];
  return typeof value === 'string' ? value : '';
}

/** Password grant: form-encoded username, password and grant_type. */
export async function tokenRoutes(app: FastifyInstance, opts: { state: DemoState }) {
  app.post<{ Body: TokenBody }>('/token', async (request, reply) => {
    if (!request.body || typeof request.body !== 'object') {
      return reply.code(400).send({ error: 'invalid_request', error_description: 'ต้องส่งข้อมูลแบบฟอร์ม' });
    }
    if (field(request.body, 'grant_type') !== 'password') {
      return reply
        .code(400)
        .send({ error: 'unsupported_grant_type', error_description: 'grant_type ต้องเป็น password' });
    }
    const student = findStudent(field(request.body, 'username'));
    const password = field(request.body, 'password');
    if (!student || !verifyPassword(password, student.passwordHash)) {
      return reply.code(400).send({ error: 'invalid_grant', error_description: 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง' });
    }
    const { token, expiresIn } = opts.state.tokens.issue(student.memberId);
    return { access_token: token, token_type: 'bearer', expires_in: expiresIn };
  });
}
