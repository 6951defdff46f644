// The mall.
export default {
  选择规格: 'Choose options',
} satisfies Record<string, string>
