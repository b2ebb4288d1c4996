import { SparklesIcon } from './icons'
import s from './Soon.module.css'

/** The page of a tab whose screen is not in the app yet. */
export function Soon({ name }: { name: string }) {
  return (
    <div className={s.box}>
      <span className={s.badge}>
        <SparklesIcon size={24} sw={1.9} />
      </span>
      <h2 className={s.title}>{name}即将上线</h2>
      <p className={s.text}>这一页还在准备中,上线后会出现在这里</p>
    </div>
  )
}
