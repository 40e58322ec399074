/*
 * Checks the step from device culture to app language: the part before the first hyphen or
 * underscore decides, except for Chinese, where region or script does.
 */
import { languageForDevice } from './device-language';

describe('languageForDevice', () => {
  it.each([
    ['fr-FR', 'fr'],
    ['fr-CA', 'fr'],
    ['pt-BR', 'pt'],
    ['de', 'de'],
    ['en_GB', 'en'],
    ['zh-CN', 'zh-cmn-Hans'],
    ['zh-Hans-SG', 'zh-cmn-Hans'],
    ['zh_chs', 'zh-cmn-Hans'],
    ['zh-TW', 'zh-cmn-Hant'],
    ['zh-hant-HK', 'zh-cmn-Hant'],
    ['zh', undefined],
    ['zh-SG', undefined],
    ['', 'en'],
    [undefined, 'en'],
  ])('%s → %s', (culture, language) => {
    expect(languageForDevice(culture)).toBe(language);
  });
});
