import { useRef, type CSSProperties, type ReactNode } from 'react'
import type { Course } from '../core/api/records'
import { View } from '../shell/ui/View'
import { hue, hueStyle } from './courseHue'
import type { CourseMark } from './courseMarks'

export interface CourseBoxProps {
  course: Course
  mark?: CourseMark
  className: string
  onOpen?: (c: Course) => void
  onHold?: (c: Course) => void
  style?: CSSProperties
  children: ReactNode
}

// The tap that ends a long press must not open the course a second time.
const afterHoldMs = 700

/** A course's coloured box; tappable and long-pressable when the caller opens courses. */
export function CourseBox({ course, mark, className, onOpen, onHold, style, children }: CourseBoxProps) {
  const held = useRef(0)
  const cls = `${hue.cell} ${mark ? hue[mark] : ''} ${className}`
  const box = { ...hueStyle(course.name), ...style }
  if (!onOpen && !onHold) {
    return (
      <div className={cls} style={box}>
        {children}
      </div>
    )
  }
  return (
    <View
      role="button"
      tabIndex={0}
      className={cls}
      style={box}
      onClick={() => {
        if (Date.now() - held.current < afterHoldMs) return
        onOpen?.(course)
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault()
          onOpen?.(course)
        }
      }}
      onTouchEnd={(e) => {
        // the finger lifting after a long press must not tap what the long press opened over the course
        if (Date.now() - held.current < afterHoldMs) e.preventDefault()
      }}
      onLongPress={
        onHold
          ? () => {
              held.current = Date.now()
              onHold(course)
            }
          : undefined
      }
    >
      {children}
    </View>
  )
}
