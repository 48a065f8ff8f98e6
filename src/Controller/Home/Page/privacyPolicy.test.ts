/*
 * Guards the wording of the privacy policy by searching its text for statements that must be
 * present, and for one word that must not be.
 */
import { describe, expect, it } from 'vitest';
import { privacyPolicy } from './privacyPolicy';

const lines = privacyPolicy.map((line) => line.text);
/**
 * Non-breaking spaces become ordinary ones, so a phrase such as "Device ID" matches either way.
 * Lines are joined with a newline, so no phrase can match across two entries.
 */
const text = lines.join('\n').replaceAll('\u00a0', ' ');

describe('the privacy policy', () => {
  it('has the three dates on one line, without separators', () => {
    // Compares with a whole entry, so splitting the dates over several lines would fail.
    expect(lines).toContain('发布日期：2017年12月1日生效日期：2017年12月1日更新日期：2022年11月1日');
  });

  it.each([
    ['the device identifiers', ['IMEI', 'Device ID', 'Android ID', 'UUID', 'IP地址']],
    ['updates and the service agreement', ['更新本隐私政策', '同意Quillora服务使用协议']],
    ['what it does not cover', ['关键字', '违反法律规定']],
    [
      'six cases of disclosure',
      ['a) 经您事先同意', 'b) ', 'c) ', 'd) ', 'e) 如您是适格的知识产权投诉人', 'f) '],
    ],
    ['storage possibly abroad', ['关联公司的服务器', '境外']],
    ['the permissions', ['麦克风', '存储', '相册', '不再使用任何外部第三方SDK']],
    ['the WeChat sign-in data', ['微信登录', '头像、昵称、地区和性别']],
    ['editing and deleting', ['【我】', '【头像】', '删除账户']],
  ])('states %s', (_name, parts) => {
    for (const part of parts) expect(text).toContain(part);
  });

  it('never places the storage in the mainland only', () => {
    expect(text).not.toContain('境内');
  });
});
