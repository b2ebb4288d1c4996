import { DrinkCardTool } from '../account/drink/DrinkCardTool'
import { NoticeTool } from './NoticeTool'
import s from './Shell.module.css'

/** The drink tab's tools in the segment row: whose account pays, and the operator's announcements. */
export function DrinkTools() {
  return (
    <div className={s.tools}>
      <DrinkCardTool />
      <NoticeTool />
    </div>
  )
}
