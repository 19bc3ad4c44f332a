/** Remote configuration values, all texts. */
export const defaultConfig: Record<string, string> = {
  CLASSROOM_ALLOW_REGISTER: 'Y',
  CLASSROOM_REGISTER_URL: '/demo/register',
  SECOND_CHECK_SESSION_VALID: '60',
  SECOND_CHECK_REMAIN_RESERVE_TIME: '60',
  SECOND_SAVE_USAGE: '30',
  SECOND_UPLOAD_FACE_PHOTO: '120',
  FACE_PHOTO_MAX_WIDTH: '320',
  SECOND_CHECK_NO_ACTIVITY_PLAYER: '300',
  STOP_PLAYER_IF_FACE_PHOTO_FAIL: 'N',
  MAX_GOAL_BUFFER_LENGTH: '30',
};

/**
 * A single record, not keyed by institute, so it cannot differ between institutes 11 and 12.
 * Telephone numbers and e-mail addresses are lists because there may be several; the opening time
 * is one text for display, not hours a program could compare. The texts are plain, unlike the
 * markup of `policyMessage`. The object is created once on load, so a change made to it in place
 * would last until the process ends.
 */
export const instituteContact = {
  title: 'ติดต่อสถาบัน TORAVIN',
  telNos: ['02-123-4567', '081-234-5678'],
  openTime: 'จันทร์ - ศุกร์ 09:00 - 18:00 น.',
  emails: ['support@toravin.example', 'info@toravin.example'],
};

// As a school's server sends it: markup with inline styles.
export const policyMessage = `
<p style="text-align:center"><strong>เงื่อนไขการใช้งานที่ต้องยอมรับก่อนเริ่มเรียน</strong></p>
<p style="text-indent:1.5em">สถาบันให้ความสำคัญกับการคุ้มครองข้อมูลส่วนบุคคลของนักเรียนตามพระราชบัญญัติคุ้มครองข้อมูลส่วนบุคคล พ.ศ. 2562
โดยจะเก็บ ใช้ และเปิดเผยข้อมูลเท่าที่จำเป็นต่อการจัดการเรียนการสอนเท่านั้น</p>
<p style="text-align:center"><strong>เงื่อนไขการเข้าเรียน</strong></p>
<p>1. นักเรียนต้องเปิดกล้องไว้ตลอดเวลาที่เรียน</p>
<p>2. เนื้อหาการเรียนทั้งหมดเป็นลิขสิทธิ์ของบริษัท ห้ามคัดลอกหรือเผยแพร่ ผู้ฝ่าฝืนมีโทษตามกฎหมาย</p>
<p style="color:#b00020">ระหว่างเรียนระบบจะถ่ายภาพนักเรียนเป็นระยะ กรุณาแต่งกายให้เรียบร้อย</p>
`.trim();
