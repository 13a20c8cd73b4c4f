/*
 * Drives the picker routes with form posts and compares the lists they answer. `post` starts a
 * server, signs in unless told otherwise and returns the app with the response. Markup in names is
 * expected unchanged in the JSON lists but escaped in the function-picker page, which is HTML.
 * Some calls spell the route with a small first letter, since both spellings are registered.
 */
import { describe, expect, it } from 'vitest';
import { FUNCTION_PAGE, LARGE_HOST, LARGE_HOST_COUNT } from './bindingPickers';
import { controlHeaders, server, signIn } from '../testing/testSupport';

const BASE = '/Qel.Web.PT/MonitorView/';
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

async function post(path: string, fields: Record<string, string>, signedIn = true) {
  const app = await server();
  const headers = { ...FORM, ...(signedIn ? { cookie: await signIn(app) } : {}) };
  return { app, res: await app.inject({ method: 'POST', url: BASE + path, headers, payload: new URLSearchParams(fields).toString() }) };
}

describe('queryVariants', () => {
  it('lists the value table with ids and names as they stand, writable only under flag true', async () => {
    const { res } = await post('QueryVariants', { hostId: '101', type: 'project', flag: 'false' });
    const all = res.json() as Array<{ id: string; name: string; type: string }>;
    // Only these four rows are pinned, and others may stand beside them. Their names hold quotes,
    // markup, a semicolon and a hash, which must arrive unaltered.
    expect(all).toEqual(expect.arrayContaining([
      { id: '1:2:3', name: '出口\'压力"一号"', type: 'double' },
      { id: '4:5:6', name: '<img src=x onerror=alert(1)>液位', type: 'float32' },
      { id: '77', name: '流量;瞬时', type: 'int32' },
      { id: '3', name: '1#泵运行', type: 'bool' },
    ]));
    const { res: writable } = await post('queryVariants', { hostId: '101', flag: 'true' });
    const ids = (writable.json() as Array<{ id: string }>).map((v) => v.id);
    expect(ids).toContain('4:5:6');
    // Under flag true a record is dropped unless its `writable` is exactly true, so 1:2:3 is in
    // the full list but not in this one.
    expect(ids).not.toContain('1:2:3');
    expect(ids.length).toBeLessThan(all.length);
  });

  it('follows the table: a variable set from outside is listed', async () => {
    const app = await server({ control: true });
    // The variable is sent without a type; for such a record `typeOf` reads one off the value, and
    // the integer 3 gives `int32`.
    await app.inject({ method: 'POST', url: '/__fixture/realtime', headers: controlHeaders, payload: { values: { 'n:1': { value: 3, name: '新变量' } } } });
    // With no `flag` the list is not narrowed to writable variables, so the new one need not be
    // marked writable to appear.
    const res = await app.inject({ method: 'POST', url: `${BASE}QueryVariants`, headers: { ...FORM, cookie: await signIn(app) }, payload: 'hostId=101' });
    expect(res.json()).toEqual(expect.arrayContaining([{ id: 'n:1', name: '新变量', type: 'int32' }]));
  });

  it(`lists ${LARGE_HOST_COUNT} variables for the large host`, async () => {
    const { res } = await post('QueryVariants', { hostId: LARGE_HOST, flag: 'false' });
    // This host's rows are generated, not taken from the value table; flag true would keep every
    // second one, 2500 of them.
    expect(res.json()).toHaveLength(LARGE_HOST_COUNT);
  });

  it('needs a session', async () => {
    const { res } = await post('QueryVariants', { hostId: '101' }, false);
    expect(res.statusCode).toBe(401);
  });
});

describe('the equipment tree and status groups', () => {
  // `01` asks for the groups, `*` for the devices of all groups, and a group id for its own
  // devices. An empty group and an unknown id both give an empty list.
  it.each<[string, string[]]>([
    ['01', ['g1', 'g2', 'g3']],
    ['*', ['d11', 'd12', 'd21']],
    ['g2', ['d21']],
    ['g3', []],
    ['nope', []],
  ])('node %s', async (node, ids) => {
    const { res } = await post('initEquipmentTree', { node });
    expect((res.json() as Array<{ id: string }>).map((i) => i.id)).toEqual(ids);
  });

  it('lists a device\'s status groups, none for an unknown one', async () => {
    const { res } = await post('InitStatusGroupGrid', { equipId: 'd21', deptId: '' });
    expect(res.json()).toEqual([
      { id: 'd21-run', text: '<i>进水阀</i>运行状态' },
      { id: 'd21-fault', text: '<i>进水阀</i>故障<状态>' },
    ]);
    expect((await post('initStatusGroupGrid', { equipId: 'x' })).res.json()).toEqual([]);
  });
});

describe('the function-picker page', () => {
  it('offers its functions escaped, handing them to the parent page', async () => {
    const app = await server();
    const res = await app.inject({ method: 'GET', url: FUNCTION_PAGE });
    expect(res.statusCode).toBe(200);
    // The browser decodes the attribute when the page's script reads it, so the parent page
    // receives the name with its original markup.
    expect(res.body).toContain('data-name="&lt;b&gt;报警&lt;/b&gt;记录"');
    expect(res.body).not.toContain('<b>报警');
    expect(res.body).toContain('parent.chooseFunction(address, name)');
  });
});
