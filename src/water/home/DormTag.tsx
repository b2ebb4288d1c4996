import s from './DormTag.module.css'

export type DormKind = 'mine' | 'lent' | 'dev'

const tagText: Record<DormKind, string> = { mine: '我的', lent: '授权', dev: '模拟' }

/** Whose dorm a source is: the student's own, one lent to her, or a developer's simulated one. */
export function DormTag({ kind, small }: { kind: DormKind; small?: boolean }) {
  return <span className={`${s.tag} ${s[kind]}${small ? ' ' + s.small : ''}`}>{tagText[kind]}</span>
}
