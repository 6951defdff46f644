// Style sheets: fonts come only from the app's own origin.
// Vant's icon font falls back to a copy on a foreign host: the app loads nothing from
// outside its own origin (and its page policy would refuse it), so only the inlined font stays.
export function ownFontsOnly(): { postcssPlugin: string; AtRule: { 'font-face': (rule: { walkDecls: (prop: string, cb: (d: { value: string }) => void) => void }) => void } } {
  return {
    postcssPlugin: 'own-fonts-only',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const kept = decl.value.split(/,(?![^(]*\))/).filter((part) => !/url\(\s*["']?(https?:)?\/\//i.test(part))
          if (kept.length > 0) decl.value = kept.join(',')
        })
      },
    },
  }
}
