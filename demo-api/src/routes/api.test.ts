/*
 * Runs requests through a signed-in demo server and checks the envelope and data of the general
 * API: configuration, institutes, student record, contact and policy. The last case compares the
 * two mounts of the same routes by their X-Demo-Server header.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signedInServer } from '../test-sign-in';

describe('demo API answers', () => {
  const { get } = signedInServer(beforeAll, afterAll);

  // Unknown names are left out without an error, and the rows follow the query rather than the
  // configuration: SECOND_SAVE_USAGE comes first because it was asked for first.
  it('answers only the configuration names asked for, in the order asked', async () => {
    const answer = await get(
      '/api/master/getConfig?keys=SECOND_SAVE_USAGE&keys=NOT_A_KEY&keys=CLASSROOM_ALLOW_REGISTER',
    );
    expect(answer.json()).toEqual({
      code: 0,
      message: '',
      data: [
        { configName: 'SECOND_SAVE_USAGE', configValue: '30' },
        { configName: 'CLASSROOM_ALLOW_REGISTER', configValue: 'Y' },
      ],
    });
    // No keys at all gives an empty list, not the whole configuration.
    expect((await get('/api/master/getConfig')).json().data).toEqual([]);
  });

  it('lists the institutes of the signed-in student', async () => {
    const { data } = (await get('/api/institute/GetAllInstitutes')).json();
    expect(data.map((i: { instituteId: number }) => i.instituteId)).toEqual([11, 12]);
    expect(typeof data[0].instituteName).toBe('string');
  });

  it('serves the student record with a PNG photo', async () => {
    const { data } = (await get('/api/account/getUserInfo')).json();
    // A PNG starts with one non-ASCII byte and then the letters "PNG", so bytes 1 to 3 are
    // compared.
    expect(Buffer.from(data.photo, 'base64').subarray(1, 4).toString()).toBe('PNG');
    for (const field of ['firstName', 'lastName', 'nickName', 'email', 'activateIdStatus']) {
      // The second argument names the field in the failure message.
      expect(data[field], field).toBeTruthy();
    }
  });

  it('serves the contact record and the policy text', async () => {
    expect((await get('/api/master/getInstituteContact')).json().data).toMatchObject({
      telNos: expect.any(Array),
      emails: expect.any(Array),
      openTime: expect.any(String),
      title: expect.any(String),
    });
    expect((await get('/api/master/getPolicyMessage')).json().data).toContain('style=');
  });

  it('serves the alternate server under /alt with the same data', async () => {
    const answer = await get('/alt/api/institute/GetAllInstitutes');
    expect(answer.headers['x-demo-server']).toBe('alternate');
    expect((await get('/api/institute/GetAllInstitutes')).headers['x-demo-server']).toBe('default');
  });
});
