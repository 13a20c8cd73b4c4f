import { beforeEach, describe, expect, it } from 'vitest';
import { withQuery } from '../../../platform/runtime/http';
import { fail, ok, type FakeRuntime } from '../../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from '../../../app/services/testing/useFakeServer';
import { createPhotoList } from '../common/forms/photoList';
import { createOlderReportForm, FILL_ALL } from '../common/forms/reportForm';
import { createOlderEstimateForm, createOlderRepairForm, ESTIMATED } from './olderForms';
import { ALL_REQUIRED, ESTIMATE_REQUIRED } from './stepForms';

let rt: FakeRuntime;
let closed: number;
beforeEach(() => {
  rt = useFakeServer('http://host/');
  closed = 0;
  rt.answerUploads((u) => ({ status: 200, responseText: `UploadFile/Repair/${u.files[0].path.split('/').pop()}` }));
});

const toast = (m: string): void => void rt.toasts.push(m);
const drain = async (): Promise<void> => {
  for (let i = 0; i < 4; i++) await rt.settle();
};
async function attach(photos: ReturnType<typeof createPhotoList>, ...names: string[]): Promise<void> {
  for (const name of names) {
    rt.localFiles.set(`/gallery/${name}`, 100);
    rt.picks.push([`/gallery/${name}`]);
    photos.add();
    await drain();
  }
  rt.toasts.splice(0);
}
const writes = () => rt.requests.filter((r) => r.method === 'POST');
const wire = (i = 0) => withQuery(writes()[i].url, writes()[i].query);
const deps = (photos: ReturnType<typeof createPhotoList>) => ({ orderId: 'WX000303', toast, close: () => void closed++, photos });

describe('older evaluation form', () => {
  it.each([
    ['no comment', '', 4],
    ['no score', '很好', 0],
  ])('refuses %s without sending', async (_what, comment, score) => {
    const photos = createPhotoList({ onFail: () => {} });
    const f = createOlderEstimateForm(deps(photos));
    f.form.estimateContent = comment;
    if (score) f.star(score);
    f.submit();
    await rt.settle();
    expect(writes()).toEqual([]);
    expect(rt.toasts).toEqual([ESTIMATE_REQUIRED]);
  });

  it('sends a comment of blanks, or with "&" and "=", whole; "评价成功" comes with the answer, not before', async () => {
    rt.answer(() => ok({ Success: true, Result: '评价成功' }));
    const photos = createPhotoList({ onFail: () => {} });
    await attach(photos, 'a.jpg', 'b.jpg');
    const f = createOlderEstimateForm(deps(photos));
    f.star(5);
    f.star(3);
    f.form.estimateContent = 'a&b=c ';
    f.submit();
    expect(rt.toasts).toEqual([]);
    expect(closed).toBe(0);
    await rt.settle();
    expect(wire()).toBe('http://host/api_v1/Maintain/EstimateOrder?orderId=WX000303&estimateContent=a%26b%3Dc+&Img=UploadFile%2FRepair%2Fa.jpg%3BUploadFile%2FRepair%2Fb.jpg&estimate=3');
    expect(rt.toasts).toEqual([ESTIMATED]);
    expect(closed).toBe(1);
  });

  it.each([
    ['a refusal', ok({ Success: false, Error: { Message: '<i>当前用户不是报修用户，不可评价</i>' } }), '<i>当前用户不是报修用户，不可评价</i>'],
    ['an injected fault', fail('error', 500), '服务器无响应，请稍后再试！'],
  ])('after %s says why and keeps the form', async (_what, answer, said) => {
    rt.answer(() => answer);
    const photos = createPhotoList({ onFail: () => {} });
    const f = createOlderEstimateForm(deps(photos));
    f.star(4);
    f.form.estimateContent = '   ';
    f.submit();
    await rt.settle();
    expect(wire()).toContain('estimateContent=+++&Img=&estimate=4');
    expect(rt.toasts).toEqual([said]);
    expect(closed).toBe(0);
    expect(f.form).toMatchObject({ estimateContent: '   ', estimateScore: 4, busy: false });
  });
});

describe('older repair form', () => {
  it('wants a description and a photo', async () => {
    const photos = createPhotoList({ onFail: () => {} });
    const f = createOlderRepairForm(deps(photos));
    f.form.repairContent = '换泵';
    f.submit();
    expect(rt.toasts).toEqual([ALL_REQUIRED]);
    expect(writes()).toEqual([]);
  });

  it.each([
    ['taken', ok({ Success: true, Result: '维修信息已提交' }), '维修信息已提交', 1],
    ['refused', ok({ Success: false, Error: { Message: '您不是接单人，请勿操作' } }), '您不是接单人，请勿操作', 0],
    ['failed', fail('timeout'), '服务器无响应，请稍后再试！', 0],
  ])('%s: shows the answer, and goes back only when taken', async (_what, answer, said, closes) => {
    rt.answer(() => answer);
    const photos = createPhotoList({ onFail: () => {} });
    await attach(photos, 'a.jpg');
    const f = createOlderRepairForm(deps(photos));
    f.form.repairContent = '换泵';
    f.submit();
    await rt.settle();
    expect(wire()).toBe('http://host/api_v1/Maintain/RepairOrder?orderId=WX000303&repairContent=%E6%8D%A2%E6%B3%B5&Img=UploadFile%2FRepair%2Fa.jpg');
    expect(rt.toasts).toEqual([said]);
    expect(closed).toBe(closes);
    expect(f.form.repairContent).toBe('换泵');
    expect(photos.state.photos).toHaveLength(1);
  });
});

describe('older report form', () => {
  const filled = async (photos: ReturnType<typeof createPhotoList>) => {
    const f = createOlderReportForm({ toast, photos });
    Object.assign(f.form, { CallMan: '王工', CallNumber: '139', RepairAddress: '3栋', ProblemStr: '漏水' });
    return f;
  };

  it('refuses a report without a picked project', async () => {
    const photos = createPhotoList({ onFail: () => {} });
    const f = await filled(photos);
    f.submit();
    expect(rt.toasts).toEqual([FILL_ALL]);
    expect(writes()).toEqual([]);
  });

  it.each([
    ['taken', ok({ Success: true, Result: '报修成功,请等待工程师接单' }), true],
    ['refused', ok({ Success: false, Error: { Message: '项目不存在' } }), false],
    ['failed', fail('error', 502), false],
  ])('%s: the fields, project and photos are emptied only when taken', async (_what, answer, taken) => {
    rt.answer((r) => (r.url.endsWith('GetProjList') ? ok({ Success: true, Result: [{ text: '东湖-1#', value: 102 }] }) : answer));
    const photos = createPhotoList({ onFail: () => {} });
    await attach(photos, 'a.jpg', 'b.jpg');
    const f = await filled(photos);
    f.loadProjects();
    await rt.settle();
    f.pickProject(f.form.projects[0]);
    f.submit();
    await rt.settle();
    expect(writes()[0].json).toEqual({ CallMan: '王工', CallNumber: '139', RepairAddress: '3栋', ProjId: 102, Img: 'UploadFile/Repair/a.jpg;UploadFile/Repair/b.jpg;', ProblemStr: '漏水' });
    expect(rt.toasts).toHaveLength(1);
    if (taken) {
      expect(f.form).toMatchObject({ CallMan: '', CallNumber: '', RepairAddress: '', ProblemStr: '', ProjText: '', ProjId: undefined });
      expect(photos.state.photos).toEqual([]);
    } else {
      expect(f.form).toMatchObject({ CallMan: '王工', ProjText: '东湖-1#', ProjId: 102 });
      expect(photos.state.photos).toHaveLength(2);
    }
  });
});
