/**
 * The language to use for a device's preferred language ("fr-FR", "zh-TW", ...), or undefined when
 * the default applies. Chinese devices are told apart by their culture form.
 */
export function languageForDevice(culture: string | undefined | null): string | undefined {
  if (!culture) return 'en';
  const code = culture.split(/[-_]/)[0];
  if (!code) return 'en';
  if (code !== 'zh') return code;
  if (/-CN|CHS|Hans/i.test(culture)) return 'zh-cmn-Hans';
  if (/-TW|CHT|Hant/i.test(culture)) return 'zh-cmn-Hant';
  return undefined;
}
