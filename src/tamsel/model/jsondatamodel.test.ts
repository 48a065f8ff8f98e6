/*
 * Checks how a reply becomes the state of an operation object, from the raw envelope to the
 * sentence a screen shows. Most groups feed hand-built bodies and ResultData values straight to
 * the model and need no server. The HTTP group starts a test server, points the static settings of
 * HttpManager and TokenManager at it, and sets or clears a fault before each request, because the
 * fault decides what kind of reply applyResult gets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testServer';
import { TokenManager } from '../bll/tokenmanager';
import { DataHelper } from '../net/tools/data_helper';
import { HttpManager } from '../net/tools/http_manager';
import { ResultData } from '../net/tools/result_data';
import { type FailureForm, JsonDataModel, refusalText } from './jsondatamodel';
import { DecodeError } from './JsonReader';

/**
 * Has no datatype, so a body built from it decodes only after the case adds one; used bare, it is
 * the failing 'no "datatype"' body below.
 */
const head = { success: true, messagetype: 0, message: '' };

describe('envelope decoding', () => {
  it('starts with the defaults of a plain envelope', () => {
    expect({ ...new JsonDataModel() }).toEqual({
      success: true,
      messagetype: 0,
      message: '',
      datatype: 'nodata',
      dataMap: {},
      dataList: [],
    });
  });

  it.each([
    { name: 'an object', data: { id: 3 }, dataMap: { id: 3 } },
    { name: 'a list', data: [1, 2], dataMap: {} },
    { name: 'null', data: null, dataMap: {} },
    { name: 'a text', data: 'x', dataMap: {} },
    { name: 'no data', data: undefined, dataMap: {} },
  ])('"OBJECT" with $name gives dataMap $dataMap and keeps dataList', ({ data, dataMap }) => {
    const model = new JsonDataModel();
    // The marker entry is there before decoding, so a decoder that reset dataList on an "OBJECT"
    // reply would be caught.
    model.dataList = [{ kept: true }];
    model.getJsonData({ ...head, datatype: 'OBJECT', data });
    expect(model.success).toBe(true);
    expect(model.dataMap).toEqual(dataMap);
    expect(model.dataList).toEqual([{ kept: true }]);
  });

  it('"LISTOBJECT" replaces dataList; later "NODATA", "nodata" and unknown types leave both data fields', () => {
    const model = new JsonDataModel();
    model.getJsonData({ ...head, datatype: 'OBJECT', data: { id: 1 } });
    model.getJsonData({ ...head, datatype: 'LISTOBJECT', data: [{ id: 2 }, { id: 3 }] });
    expect(model.dataList).toEqual([{ id: 2 }, { id: 3 }]);
    // Type names are compared with their case, so "object" counts as unknown and not as "OBJECT".
    // The data sent along would be a valid "LISTOBJECT" list, yet id 9 must not turn up in either
    // field.
    for (const datatype of ['NODATA', 'nodata', 'object']) {
      model.getJsonData({ success: false, messagetype: 4, message: 'm', datatype, data: [{ id: 9 }] });
      expect(model.datatype).toBe(datatype);
      expect(model.dataList).toEqual([{ id: 2 }, { id: 3 }]);
      expect(model.dataMap).toEqual({ id: 1 });
    }
    // The four envelope fields follow the latest reply even when its data is ignored.
    expect([model.success, model.messagetype, model.message]).toEqual([false, 4, 'm']);
  });

  it.each([
    { name: 'a text body', body: '<html>502</html>' },
    { name: 'a list body', body: [head] },
    { name: 'no "message"', body: { success: true, messagetype: 0, datatype: 'NODATA' } },
    { name: 'a text "success"', body: { ...head, success: 'true', datatype: 'NODATA' } },
    { name: 'a fraction "messagetype"', body: { ...head, messagetype: 1.5, datatype: 'NODATA' } },
    { name: 'no "datatype"', body: head },
    { name: '"LISTOBJECT" with an object', body: { ...head, datatype: 'LISTOBJECT', data: { id: 1 } } },
    {
      name: '"LISTOBJECT" with a number inside',
      body: { ...head, datatype: 'LISTOBJECT', data: [{ id: 1 }, 2] },
    },
  ])('raises on $name and leaves the object as it was', ({ body }) => {
    const model = new JsonDataModel();
    expect(() => model.getJsonData(body)).toThrow(DecodeError);
    // Holds because getJsonData reads everything into locals before its first assignment. The two
    // "LISTOBJECT" bodies pass all four envelope keys and fail only at the data; with earlier
    // assignments the datatype would already read "LISTOBJECT" here.
    expect({ ...model }).toEqual({ ...new JsonDataModel() });
  });
});

describe('operation step after a request', () => {
  // The order matters: each messages list below is matched to these three by index. The first has
  // text data, the other two have null, which the status form writes out as "null".
  const failures = [
    new ResultData('Internal Server Error', false, 500),
    new ResultData(null, false, 666),
    new ResultData(null, false, -2),
  ];
  it.each<{ form: FailureForm; messages: string[] }>([
    { form: 'common', messages: ['获取数据失败！', '获取数据失败！', '获取数据失败！'] },
    { form: 'interface', messages: ['获取数据接口失败！', '获取数据接口失败！', '获取数据接口失败！'] },
    { form: 'status', messages: ['500Internal Server Error', '666null', '-2null'] },
    { form: 'unchanged', messages: ['earlier', 'earlier', 'earlier'] },
  ])('a transport failure in the $form form', ({ form, messages }) => {
    failures.forEach((result, i) => {
      const model = new JsonDataModel();
      // A message from before the failure lets the "unchanged" form show that it keeps the text
      // while success and messagetype still change.
      model.message = 'earlier';
      expect(model.applyResult(result, form)).toBe(false);
      expect([model.success, model.messagetype, model.message]).toEqual([false, 200, messages[i]]);
    });
  });

  it('the "none" form leaves the object untouched', () => {
    const model = new JsonDataModel();
    // The return value is the only sign of failure in this form: success on the object stays true.
    expect(model.applyResult(failures[0], 'none')).toBe(false);
    expect({ ...model }).toEqual({ ...new JsonDataModel() });
  });

  it("a refusal by the server keeps the server's own messagetype and message", () => {
    const model = new JsonDataModel();
    const reply = { success: false, messagetype: 3, message: '密码错误', datatype: 'NODATA' };
    // The transport succeeded here (true, 200) and only the envelope says no, so the reply is
    // decoded and messagetype stays 3 instead of becoming the 200 of a transport failure.
    expect(model.applyResult(new ResultData(reply, true, 200))).toBe(false);
    expect([model.success, model.messagetype, model.message]).toEqual([false, 3, '密码错误']);
  });

  describe('over HTTP', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startTestServer();
      HttpManager.configuredBase = `${server.url}/api`;
      TokenManager.appKey = server.app.context.config.appKey;
      TokenManager.appSecret = server.app.context.config.appSecret;
    });
    afterAll(() => server.close());

    // A function and not a shared result, so each request goes out after its test has set up the
    // faults.
    const call = () => HttpManager.getInstance().get('/Aliyun/GetSTSOSSToken', DataHelper.getBaseMap());

    it('an HTTP 500 leaves the status form message', async () => {
      server.app.context.faults.set([{ pattern: '/api/Aliyun/*', kind: 'status500', times: 1 }]);
      const model = new JsonDataModel();
      expect(model.applyResult(await call(), 'status')).toBe(false);
      expect(model.message).toBe('500Internal Server Error');
    });

    it('a garbled 200 reply raises instead of failing quietly', async () => {
      server.app.context.faults.set([{ pattern: '/api/Aliyun/*', kind: 'garbled', times: 1 }]);
      const result = await call();
      // The garbled body arrives as a successful result, so applyResult goes on to decode it and
      // setFailure is never reached. The request is awaited beforehand, leaving only the
      // synchronous decoding inside the function that must throw.
      expect(() => new JsonDataModel().applyResult(result)).toThrow(DecodeError);
    });

    it('a good reply decodes into the object', async () => {
      server.app.context.faults.clear();
      const model = new JsonDataModel();
      expect(model.applyResult(await call())).toBe(true);
      expect(model.datatype).toBe('OBJECT');
      expect(typeof model.dataMap['accessKeyId']).toBe('string');
    });
  });
});

describe('a refusal as the screens tell it', () => {
  // The messagetype must not be 200 here, since refusalText would then return the fallback
  // whatever the message says.
  const refused = (message: string) =>
    Object.assign(new JsonDataModel(), { success: false, messagetype: 1, message });
  // A name found in the field table gives its own sentence, one that is not, such as
  // schoolclassid, gives the general one, and a message of blanks is trimmed to nothing and gives
  // the fallback.
  it.each([
    ['a field by its API name', '参数错误：name', '名称填写有误，请检查后再试！'],
    ['an alias', '参数错误：alias', '备注名填写有误，请检查后再试！'],
    ['an end date', '参数错误：enddate', '截止时间填写有误，请检查后再试！'],
    ['an id, which no person types', '参数错误：schoolclassid', '提交的数据有误，请刷新后再试！'],
    ['the server\u2019s own words', '这个班级名称已经存在！', '这个班级名称已经存在！'],
    ['no reason', ' ', '更新失败！'],
  ])('%s', (_, message, text) => {
    expect(refusalText(refused(message), '更新失败！')).toBe(text);
  });
});
