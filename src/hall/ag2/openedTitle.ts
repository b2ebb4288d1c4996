// labels that say only what the button does; the page they open is named after its row
const plain = new Set(['查看', '查看详情', '评价', '详情', '修改', '报名'])

/** The title of a page an action opens. */
export function openedTitle(t: string, rowName: string): string {
  if (plain.has(t) && rowName) return rowName
  return t.replace(/^进入/, '') || t
}
