// Login, verification, company, bank card, settings, web page.
export default {
  // the theme setting
  深色模式: 'Dark mode',
  跟随系统: 'Same as system',
  浅色: 'Light',
  深色: 'Dark',
} satisfies Record<string, string>
