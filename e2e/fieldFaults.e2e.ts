import { expect, test } from './fixtures';
import { demo, openAt, toast, waterPage } from './phone';

/** The phone shell's request limit in these tests, so that a slow answer times out soon. */
const LIMIT_MS = 1500;
const SHELL = { timeout: String(LIMIT_MS) };

const signsIn = async (request: import('@playwright/test').APIRequestContext, apiUrl: string, password: string) =>
  ((await (await request.post(`${apiUrl}api_v1/UserApi/Login`, { data: { UserName: demo.UserName, Password: password, Culture: 'zh-CN' } })).json()) as { Success: boolean })
    .Success;

test.describe('a password change the server may have made is never told as a wrong old password', () => {
  const TABLE = [
    // The answer comes after the limit: the server has changed the password.
    { fault: 'timeout', set: { delayMs: LIMIT_MS * 2, times: 1 }, says: '无法确认密码是否已修改，请用新密码重新登录试试', changed: true },
    // Every time: the browser sends a request again once when a kept-alive connection breaks before the answer.
    { fault: 'drop', set: { drop: true }, says: '无法确认密码是否已修改，请用新密码重新登录试试', changed: false },
    { fault: '500', set: { status: 500, times: 1 }, says: '修改失败：服务器出错，请联系管理员！（500）', changed: false },
  ];
  for (const { fault, set, says, changed } of TABLE) {
    test(fault, async ({ page, fixture }) => {
      const form = await openAt(page, fixture, waterPage('mine/profile'), { shell: SHELL });
      await fixture.control.addFault({ route: '/api_v1/UserApi/UpdateUserPassword', ...set });
      await form.getByPlaceholder('原密码').fill(demo.Password);
      await form.getByPlaceholder('请输入新密码').fill('N3w-pass!');
      await form.getByPlaceholder('确认密码').fill('N3w-pass!');
      await form.getByRole('button', { name: /确\s+认/ }).click();
      await expect(toast(page)).toHaveText(says, { timeout: LIMIT_MS * 4 });
      for (const [field, value] of [['原密码', demo.Password], ['请输入新密码', 'N3w-pass!'], ['确认密码', 'N3w-pass!']])
        await expect(form.getByPlaceholder(field)).toHaveValue(value);
      await expect.poll(() => signsIn(page.request, fixture.apiUrl, 'N3w-pass!'), { timeout: LIMIT_MS * 4 }).toBe(changed);
    });
  }
});
