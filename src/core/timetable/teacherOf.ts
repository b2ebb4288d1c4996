/** The teacher names of a course, tidied and joined with "、". */
export function teacherOf(text: string | undefined): string {
  if (!text) return ''
  return text
    .split(/[,、]/)
    .map((n) => n.trim())
    .filter((n) => n !== '')
    .join('、')
}
