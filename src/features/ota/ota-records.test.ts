import { describe, expect, it } from 'vitest';
import { AppVersionInfo } from './app-version-info';
import { findCachedUpdate } from './cached-update';
import { isNewerVersion } from './is-newer-version';
import { OtaUpdateState } from './ota-update-state';

const info = (version: string, description?: string) =>
  new AppVersionInfo({
    code: 200,
    message: 'ok',
    url: 'https://files.example/a.apk',
    version,
    description,
  });

describe('AppVersionInfo', () => {
  it('reads and writes its five keys, null for absent values', () => {
    const json = { code: 201.7, message: 'm', url: null, version: '1.4.2', description: null };
    const read = AppVersionInfo.fromJson(json);
    expect(read.code).toBe(201);
    expect(read.offersDownload).toBe(false);
    expect(read.toJson()).toEqual({ ...json, code: 201 });
    expect(AppVersionInfo.fromJson(read.toJson()).equals(read)).toBe(true);
    expect(String(read)).toBe(
      'AppVersionInfo(code: 201, message: m, url: null, version: 1.4.2, description: null)',
    );
  });

  it.each([
    ['no code', { message: 'm', version: '1' }, /"code" is missing/],
    ['a text code', { code: '1', message: 'm', version: '1' }, /"code" must be a number/],
    ['no message', { code: 1, version: '1' }, /"message" is missing/],
    ['no version', { code: 1, message: 'm' }, /"version" is missing/],
    ['a number url', { code: 1, message: 'm', version: '1', url: 3 }, /"url" must be a string/],
    ['a list body', [], /must be an object/],
  ])('refuses an answer with %s', (_, json, error) => {
    expect(() => AppVersionInfo.fromJson(json)).toThrow(error);
  });
});

describe('OtaUpdateState', () => {
  it.each([
    [OtaUpdateState.idle(), 'OtaUpdateState.idle()'],
    [OtaUpdateState.checking(), 'OtaUpdateState.checking()'],
    [
      OtaUpdateState.available(info('1.1.0')),
      'OtaUpdateState.available(info: AppVersionInfo(code: 200, message: ok, url: https://files.example/a.apk, version: 1.1.0, description: null))',
    ],
    [
      OtaUpdateState.downloading(0.25, info('1.1.0', 'Notes')),
      'OtaUpdateState.downloading(progress: 0.25, info: AppVersionInfo(code: 200, message: ok, url: https://files.example/a.apk, version: 1.1.0, description: Notes))',
    ],
    [
      OtaUpdateState.downloaded('/c/tavik_kds_1.1.0.apk', info('1.1.0')),
      'OtaUpdateState.downloaded(filePath: /c/tavik_kds_1.1.0.apk, info: AppVersionInfo(code: 200, message: ok, url: https://files.example/a.apk, version: 1.1.0, description: null))',
    ],
    [OtaUpdateState.error('Oups'), 'OtaUpdateState.error(message: Oups)'],
  ])('%s has its text form', (state, text) => {
    expect(state.toString()).toBe(text);
  });

  it('compares states by kind and fields', () => {
    expect(OtaUpdateState.idle().equals(OtaUpdateState.idle())).toBe(true);
    expect(OtaUpdateState.idle().equals(OtaUpdateState.checking())).toBe(false);
    expect(
      OtaUpdateState.downloading(0.5, info('1')).equals(OtaUpdateState.downloading(0.5, info('1'))),
    ).toBe(true);
    expect(
      OtaUpdateState.downloading(0.5, info('1')).equals(OtaUpdateState.downloading(0.6, info('1'))),
    ).toBe(false);
    expect(OtaUpdateState.error('a').equals(OtaUpdateState.error('b'))).toBe(false);
    expect(Object.isFrozen(OtaUpdateState.error('a'))).toBe(true);
  });
});

describe('isNewerVersion', () => {
  it.each([
    ['1.10.0', '1.9.9', true],
    ['1.9.9', '1.10.0', false],
    ['2.0', '2.0.0', false],
    ['2.0.0', '2.0', false],
    ['2.0.1', '2.0', true],
    ['1.2.3.9', '1.2.3', false],
    ['1.2.4', '1.2.3.9', true],
    ['1.0.0', '1.0.0', false],
    ['3', '2.9.9', true],
    ['0.0.1', '0.0.0', true],
  ])('%s against %s: %s', (candidate, current, newer) => {
    expect(isNewerVersion(candidate, current)).toBe(newer);
  });

  it.each([
    ['1.x.0', '1.0.0'],
    ['1.0.0', '1.0.0-beta'],
    ['', '1.0.0'],
    ['1..2', '1.0.0'],
  ])('refuses %s against %s', (candidate, current) => {
    expect(() => isNewerVersion(candidate, current)).toThrow(/Invalid version/);
  });
});

describe('findCachedUpdate', () => {
  it.each<[readonly string[], string, string | null]>([
    [['/c/tavik_kds_1.3.0.apk'], '1.2.9', '/c/tavik_kds_1.3.0.apk'],
    [['/c/tavik_kds_1.3.0.apk'], '1.3.0', null],
    [['/c/other.apk', '/c/tavik_kds_1.3.apk'], '1.0.0', null],
    [['/c/old-tavik_kds_1.3.0.apk'], '1.0.0', '/c/old-tavik_kds_1.3.0.apk'],
    [['/c/TAVIK_KDS_1.3.0.apk'], '1.0.0', null],
    [['/c/tavik_kds_1.3.0.apk.tmp'], '1.0.0', null],
    [['/c/tavik_kds_1.1.0.apk', '/c/tavik_kds_1.2.0.apk'], '1.0.0', '/c/tavik_kds_1.1.0.apk'],
    [[], '1.0.0', null],
  ])('in %j with %s installed: %s', (paths, installed, expected) => {
    expect(findCachedUpdate(paths, installed)?.path ?? null).toBe(expected);
  });
});
