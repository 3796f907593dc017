// @vitest-environment happy-dom
// The command client against the stand-in, which checks `EData` from the text it receives.
import { describe, expect, it } from 'vitest';
import { installFakeAndroid } from '../../dev/testing/fake-android.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { CommandClient } from './command.ts';
import { getEdata } from './digest.ts';
import { Url } from './settings.ts';

const standIn = useStandIn();

function addUser(loginnum: string): void {
  // Copies the first listed user and changes only the name, password and code, so the list must
  // not be empty. The password has to equal the one the fake host gives, since it enters the
  // digest.
  standIn.users.push({ ...standIn.users[0]!, loginnum, password: 'pw-李', userCode: 'U-9' });
}

describe('a login name with a lone surrogate', () => {
  it('is accepted by a server that stores and digests the name it receives', async () => {
    // A server keeps the name as its UTF-8 decoding gives it: the lone surrogate as U+FFFD.
    addUser('李\uFFFD四');
    installFakeAndroid({ getLoginnum: '李\uD800四', getLoginpwd: 'pw-李' });
    standIn.override('command', 'c_Probe', { ResultCode: 0, ResultInfo: '' });
    await expect(CommandClient.post('c_Probe')).resolves.toEqual({
      kind: 'accepted',
      answer: { ResultCode: 0, ResultInfo: '' },
    });
    // Checks the sent text itself, because digestLoginnum makes the same replacement and an
    // accepted digest alone says little about the body.
    expect(standIn.requestsTo('c_Probe')[0]?.body.Loginnum).toBe('李\uFFFD四');
  });

  it('is refused when the digest was made from another text than the one sent', async () => {
    addUser('李\uFFFD四');
    const Timestamp = 1700000000000;
    const out = await standIn.handle({
      method: 'POST',
      url: Url.apiUrlZ,
      contentType: 'application/x-www-form-urlencoded; charset=UTF-8',
      body: JSON.stringify({
        mode: 'c_Probe',
        Loginnum: '李\uFFFD四',
        EData: getEdata('李四', 'pw-李', Timestamp),
        Timestamp,
        LoginType: '3',
      }),
    });
    expect(out.kind === 'reply' && (JSON.parse(out.body) as unknown)).toEqual({
      ResultCode: 1,
      ResultInfo: '身份验证失败',
    });
  });
});
