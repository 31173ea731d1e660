/*
 * Drives uploadFile from its public entry down to the fake shell and checks what was sent, what
 * the user saw and what the caller received. Each test starts signed in; respondWith then sets the
 * one reply the fake network gives. The success case pins the whole shell call, while the table
 * pairs each kind of failure with its toast and its rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runtimeConfig } from '@/config/runtime';
import { uploadFile } from '@/core/request/request';
import { prepareSignedInDevice, TEST_TOKEN, toastTitles, uploadAnswer } from '@/core/request/request.testkit';
import { fakeShell } from '@/shell/fake';
import type { ShellUploadResponse } from '@/shell/types';

const UPLOAD = { url: '/api/app/upload/avatar', filePath: 'blob:fake/a.png' };

function respondWith(reply: ShellUploadResponse | { reject: unknown }): void {
  // The rejected promise is created when the upload is made, not during set-up, so it never stands
  // without a handler.
  fakeShell().network.uploadHandler = () => ('reject' in reply ? Promise.reject(reply.reject) : reply);
}

beforeEach(() => {
  prepareSignedInDevice();
  // The parse failure logs an error on purpose; the stub keeps it out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('uploadFile', () => {
  it('should send the file with its headers under the mask "上传中..."', async () => {
    respondWith(uploadAnswer(JSON.stringify({ code: 200, data: { relativeUrl: '/upload/avatar/a.png' } })));
    await expect(uploadFile({ ...UPLOAD, formData: { scene: 'avatar' } })).resolves.toEqual({
      code: 200,
      data: { relativeUrl: '/upload/avatar/a.png' },
    });
    // Comparing the whole list also proves that the file was sent once. The pattern leaves the
    // host open but fixes the path below the API base.
    expect(fakeShell().network.uploads).toEqual([
      {
        url: expect.stringMatching(/^https?:\/\/[^/]+\/rbt\/api\/app\/upload\/avatar$/),
        filePath: 'blob:fake/a.png',
        name: 'file',
        formData: { scene: 'avatar' },
        header: {
          Authorization: 'Bearer ' + TEST_TOKEN,
          'X-Oss-Client': 'app',
          'X-AppId': runtimeConfig.clientId,
          'X-UserTypeCode': 'NORMAL',
        },
      },
    ]);
    expect(fakeShell().ui.loadings).toEqual([{ title: '上传中...', mask: true }]);
    // Null after the one recorded mask shows that it was closed again.
    expect(fakeShell().ui.loading).toBeNull();
  });

  // Columns: case name, reply, the one toast expected, and the value uploadFile rejects with. An
  // envelope is rejected as it came, while a bad status or body is replaced by an error built in
  // upload.ts.
  it.each<[string, ShellUploadResponse | { reject: unknown }, string, unknown]>([
    [
      'a status other than 200',
      uploadAnswer('', 413),
      '上传失败(413)',
      { errMsg: 'HTTP 413', statusCode: 413 },
    ],
    [
      'a body that is not JSON',
      uploadAnswer('<html>bad</html>'),
      '上传响应异常',
      { errMsg: 'parse', detail: '<html>bad</html>' },
    ],
    [
      'a server message',
      uploadAnswer(JSON.stringify({ code: 500, msg: '文件过大' })),
      '文件过大',
      { code: 500, msg: '文件过大' },
    ],
    ['an envelope without message', uploadAnswer(JSON.stringify({ code: 401 })), '上传失败', { code: 401 }],
    [
      'a transport failure',
      { reject: { errMsg: 'uploadFile:fail' } },
      '上传失败',
      { errMsg: 'uploadFile:fail' },
    ],
  ])('should toast and reject %s', async (_name, reply, toast, rejection) => {
    respondWith(reply);
    await expect(uploadFile(UPLOAD)).rejects.toEqual(rejection);
    // The exact list catches a second toast as well as a missing one.
    expect(toastTitles()).toEqual([toast]);
    expect(fakeShell().ui.loading).toBeNull();
  });

  it('should give the parse error as detail for an empty body', async () => {
    // There is no text to quote from an empty body, so the detail is the message of JSON.parse.
    // Its wording differs between engines, hence the check for any visible character.
    respondWith(uploadAnswer(''));
    await expect(uploadFile(UPLOAD)).rejects.toMatchObject({
      errMsg: 'parse',
      detail: expect.stringMatching(/\S/),
    });
  });

  it('should send nothing without a session and reject as not signed in', async () => {
    // Undoes the sign-in of beforeEach, so the call must stop before it reaches the shell.
    fakeShell().storage.remove('auth_token');
    await expect(uploadFile(UPLOAD)).rejects.toEqual({ errMsg: '未登录' });
    expect(fakeShell().network.uploads).toHaveLength(0);
  });
});
