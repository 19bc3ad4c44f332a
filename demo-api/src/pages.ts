/*
 * Registers one static HTML page under /demo/ for each entry of a constant table, the table's key
 * being the last part of the path. The markup is built from that table alone and nothing of the
 * request goes into it, so each path answers the same text every time.
 */
import type { FastifyInstance } from 'fastify';

// Stand-ins for the school's own web pages that the app links to.
const pages: Record<string, { title: string; body: string }> = {
  school: { title: 'โรงเรียน TORAVIN', body: 'เว็บไซต์โรงเรียน (ตัวอย่าง)' },
  'privacy-policy': { title: 'นโยบายความเป็นส่วนตัว', body: 'นโยบายการคุ้มครองข้อมูลส่วนบุคคล (ตัวอย่าง)' },
  register: { title: 'ลงทะเบียน', body: 'หน้าลงทะเบียนนักเรียนใหม่ (ตัวอย่าง)' },
};

export async function demoPages(app: FastifyInstance) {
  for (const [slug, page] of Object.entries(pages)) {
    app.get(`/demo/${slug}`, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html lang="th"><meta charset="utf-8"><title>${page.title}</title>` +
            `<h1>${page.title}</h1><p>${page.body}</p></html>`,
        ),
    );
  }
}
